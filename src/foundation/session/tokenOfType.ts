import type { AppTokenType } from '../enums';
import type { LoginCertificate } from '../storage/loginCertificate';

/** The certificate's token of this kind; empty for `none`. */
export function tokenOfType(certificate: LoginCertificate, type: AppTokenType): string {
  switch (type) {
    case 'im':
      return certificate.imToken;
    case 'chat':
      return certificate.chatToken;
    case 'none':
      return '';
    default: {
      const unexpected: never = type;
      throw new Error(`Unknown token type ${String(unexpected)}`);
    }
  }
}
