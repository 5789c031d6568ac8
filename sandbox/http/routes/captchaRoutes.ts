import type { SandboxServices } from '../../services';
import { codes, ServiceError } from '../envelope';
import { optionalText, type Body } from '../fields';
import { routes } from '../route';

const captchaLifetimeMs = 2 * 60 * 1000;

/** Uses up the request's "captchaToken"; a send without a live one is refused. */
export function redeemCaptcha(services: SandboxServices, body: Body): void {
  const token = optionalText(body, 'captchaToken', 8192);
  if (token === null) throw new ServiceError(codes.captchaRequired, 'CaptchaRequired');
  if (services.oneTime.redeem('captcha', token) === null) {
    throw new ServiceError(codes.captchaFailed, 'CaptchaVerifyFailed');
  }
}

/**
 * The development captcha service: whoever asks passes, and gets a one-use token that the code sends
 * accept. It stands in for the outside captcha service so the code flows can run end to end.
 */
export const captchaRoutes = routes('captcha', 'none', {
  '/captcha/pass': ({ body, services }) => {
    const appId = optionalText(body, 'appId', 128) ?? '';
    return { captchaToken: services.oneTime.issue('captcha', appId, captchaLifetimeMs) };
  },
});
