import { dropTrustedCertificate, markSessionTrusted } from '../../foundation/session';
import type { LoginCertificateCache } from './sessionPorts';

/**
 * The session's certificate cache is the API client's trusted login certificate: the only copy of the
 * certificate it keeps (token headers read the store each time). Dropping it is what a session end should
 * do: the ended session's tokens stop counting as valid until the next sign-in is trusted.
 */
export const apiCertificateCache: LoginCertificateCache = {
  dropCachedLoginCertificate: dropTrustedCertificate,
  trustStoredLoginCertificate: markSessionTrusted,
};
