/*
 * Gives the about page its app name, version and build, read once from DeviceInfoService while the
 * controller is being constructed; a later change in the service does not reach these fields.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { DeviceInfoService } from '../module/deviceInfoService';
import AboutPage from './AboutPage.vue';

export class AboutController extends ScreenController {
  readonly APPNAME = this.ctx.get(DeviceInfoService).APPNAME;
  readonly VERSION = this.ctx.get(DeviceInfoService).VERSION;
  readonly BUILD = this.ctx.get(DeviceInfoService).BUILD;
  readonly maker = 'Brevana';
}

export default defineScreen({
  controller: (ctx, params) => new AboutController(ctx, params),
  page: AboutPage,
});
