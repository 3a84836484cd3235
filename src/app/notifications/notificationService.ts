import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** The notification requests (no overlay on any of them). */
export const notificationService = defineService('notificationService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    callGetNotificationCount() {
      return buildRequest(
        ctx,
        'LoginService.svc/getNotificationCount',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: ctx.get(AuthService).getUserId() },
        'callGetNotificationCount',
      );
    },
    getNotificationCount<T = unknown>() {
      return send<T>(ctx, svc.callGetNotificationCount(), 'none', 'getNotificationCount');
    },
  };
  return svc;
});
