/*
 * Registers the category gallery's route, whose three path parameters choose the listing and whose
 * screen loads on demand.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'productgallery',
  states: [
    {
      name: 'app.productgallery',
      url: '/productgallery/:catCode/:subCatCode/:pType',
      backButton: 'ios',
      load: () => import('./productGalleryScreen'),
    },
  ],
});
