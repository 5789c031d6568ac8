/*
 * Lets a phone that is logged in approve a desktop login through a QR code. The desktop creates a
 * code and asks for its state; the phone first scans it, then authorises it, and the two sides
 * meet only in the shared services.qrCodes. Scan must come before login, because login accepts a
 * code only from the account that scanned it.
 */
import { argsError, codes, ServiceError } from '../envelope';
import { optionalInteger, requiredText, type Body } from '../fields';
import type { SandboxServices } from '../../services';
import { routes, type RouteDefinition } from '../route';

/**
 * Shared gate of scan and login: the code must exist and be neither expired nor already
 * authorised. The platform must be sent, but its value goes no further than this check.
 */
function scannedCode(body: Body, services: SandboxServices): { qrCodeID: string; scannedBy: string | null } {
  const qrCodeID = requiredText(body, 'qrCodeID', 128);
  if (optionalInteger(body, 'platform') === null) throw argsError('platform is required');
  const state = services.qrCodes.state(qrCodeID);
  if (state === null) throw new ServiceError(codes.qrRedeemFailed, 'QrCodeNotFound');
  if (state.state === 'expired') throw new ServiceError(codes.qrExpired, 'QrCodeExpired');
  if (state.state === 'authorised') throw new ServiceError(codes.qrRedeemFailed, 'QrCodeUsed');
  return { qrCodeID, scannedBy: state.scannedBy };
}

export const qrRoutes: RouteDefinition[] = [
  ...routes('chat', 'chat', {
    '/qr/scan': ({ body, services, owner }) => {
      const { qrCodeID, scannedBy } = scannedCode(body, services);
      // The same account may scan again; a second account is refused.
      if (scannedBy !== null && scannedBy !== owner.userID)
        throw new ServiceError(codes.qrOtherAccount, 'QrCodeScanned');
      services.qrCodes.markScanned(qrCodeID, owner.userID);
      return {};
    },
    '/qr/login': ({ body, services, owner }) => {
      const { qrCodeID, scannedBy } = scannedCode(body, services);
      // A code nobody has scanned has scannedBy null, which differs from the user's id, so it is
      // refused here too.
      if (scannedBy !== owner.userID) throw new ServiceError(codes.qrOtherAccount, 'QrCodeScannedByOther');
      services.qrCodes.markAuthorised(qrCodeID, owner.userID);
      services.log(`desktop login ${qrCodeID} authorised by ${owner.userID}`);
      return {};
    },
  }),
  // The desktop client's side, which shows the code and waits for the phone.
  ...routes('chat', 'none', {
    '/qr/create': ({ body, services }) => {
      const platform = optionalInteger(body, 'platform') ?? 3;
      const { qrCodeID, expiresAt } = services.qrCodes.create(platform);
      return { qrCodeID, platform, expireTime: expiresAt };
    },
    '/qr/state': ({ body, services }) => {
      const state = services.qrCodes.state(requiredText(body, 'qrCodeID', 128));
      if (state === null) throw new ServiceError(codes.qrRedeemFailed, 'QrCodeNotFound');
      return { state: state.state };
    },
  }),
];
