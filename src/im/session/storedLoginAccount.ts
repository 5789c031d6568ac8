import {
  boundLoginDeviceId,
  clearLoginCertificate,
  readLoginCertificateOrNone,
} from '../../foundation/storage';
import type { SessionAccountPort } from './sessionPorts';

/**
 * The account side of the session over device storage. The presence touch only asks whether a usable login
 * is stored, from handlers nobody awaits: a damaged certificate counts as none instead of failing there.
 */
export const storedLoginAccount: SessionAccountPort = {
  loginDeviceId: boundLoginDeviceId,
  storedLoginNamesUser: () => (readLoginCertificateOrNone()?.userID ?? '') !== '',
  clearStoredLogin: clearLoginCertificate,
};
