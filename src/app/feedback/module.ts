import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'feedback',
  states: [
    {
      name: 'app.inputfeedback',
      url: '/inputfeedback/:orderNo/:matCode/:matDesc/:price',
      cache: false,
      authenticate: false,
      backButton: 'ios',
      load: () => import('./inputFeedbackScreen'),
    },
  ],
});
