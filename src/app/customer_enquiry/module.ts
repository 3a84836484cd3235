import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'creditinfo',
  states: [
    { name: 'app.enquiry', url: '/enquiry', cache: true, backButton: 'ios', load: () => import('./enquiryScreen') },
    { name: 'app.account', url: '/account', backButton: 'ios', load: () => import('./accountScreen') },
  ],
});
