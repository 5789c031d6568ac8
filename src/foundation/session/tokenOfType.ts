/*
 * Picks one token out of a login certificate by kind, so `hasValidToken` checks both kinds on one
 * path and finds nothing for `none`.
 */
import type { AppTokenType } from '../enums';
import type { LoginCertificate } from '../storage/loginCertificate';
import { unreachable } from '../../platform/errors';

/** The certificate's token of this kind; empty for `none`. */
export function tokenOfType(certificate: LoginCertificate, type: AppTokenType): string {
  switch (type) {
    case 'im':
      return certificate.imToken;
    case 'chat':
      return certificate.chatToken;
    case 'none':
      return '';
    default:
      return unreachable(type, 'token type');
  }
}
