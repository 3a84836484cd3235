import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { buildRequest, send } from '../module/backend';

/** Replaces the signed-in user's password. */
export const changePasswordService = defineService('changePasswordService', (ctx: AppContext) => {
  const svc = {
    /** The body always names the signed-in user; the id passed in is not used. */
    changePasswordRequest(_userId: unknown, oldPassword: string, newPassword: string) {
      return buildRequest(
        ctx,
        'LoginService.svc/changePassword',
        { userid: ctx.get(AuthService).getUserId(), oldpwd: oldPassword, newpwd: newPassword },
        'changePasswordRequest',
      );
    },
    changePasswordService<T = unknown>(userId: unknown, oldPassword: string, newPassword: string) {
      return send<T>(ctx, svc.changePasswordRequest(userId, oldPassword, newPassword), '30s', 'changePasswordService');
    },
  };
  return svc;
});
