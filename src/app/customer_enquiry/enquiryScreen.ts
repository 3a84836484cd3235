import { defineScreen } from '../../framework/states';
import { creditController } from './creditController';
import EnquiryPage from './EnquiryPage.vue';

export default defineScreen({
  controller: (ctx, params) => new creditController(ctx, params, 'enquiry'),
  page: EnquiryPage,
});
