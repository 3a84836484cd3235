/*
 * Pairs the profile page with a factory that builds a new controller from the context and
 * parameters.
 */
import { defineScreen } from '../../framework/states';
import { ProfileController } from './profileController';
import ProfilePage from './ProfilePage.vue';

export default defineScreen({
  controller: (ctx, params) => new ProfileController(ctx, params),
  page: ProfilePage,
});
