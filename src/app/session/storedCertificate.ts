import type { AppTokenType } from '../enums';
import { readLoginCertificate, type LoginCertificate } from '../storage/loginCertificate';

/**
 * The stored login certificate, read afresh. A damaged one counts as none: a token check says no, and a
 * request goes without a token, so the server's refusal comes back as usual.
 */
export function readStoredCertificate(): LoginCertificate | null {
  try {
    return readLoginCertificate();
  } catch {
    return null;
  }
}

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
