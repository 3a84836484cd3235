import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'dealsgallery',
  states: [
    {
      name: 'app.dealsgallery',
      url: '/dealsgallery/:dealCode/:dealName',
      backButton: 'ios',
      load: () => import('./dealsGalleryScreen'),
    },
  ],
});
