/*
 * Lists the caller's signed-in devices, signs out another one and records activity of the current
 * one. Each handler takes the user from the calling token, so a request body can name only the
 * device to remove.
 */
import { codes, ServiceError } from '../envelope';
import { requiredText } from '../fields';
import { routes } from '../route';

export const deviceRoutes = routes('chat', 'chat', {
  '/user/devices': ({ services, owner }) => ({
    devices: services.sessions.devices(owner.userID).map((device) => {
      // The removal handler compares the same two ids, so canRemove is false for exactly the
      // device it would refuse.
      const isCurrent = device.deviceID === owner.deviceID;
      const online = services.presence.deviceOnline(owner.userID, device.deviceID);
      return {
        deviceID: device.deviceID,
        deviceModel: device.deviceModel,
        platform: device.platform,
        onlineStatus: online ? 'online' : 'offline',
        isCurrent,
        canRemove: !isCurrent,
        lastOnlineAt: device.lastActiveAt,
        loginTime: device.loginAt,
        ipLocation: 'Loopback',
        ipLocationEn: 'Loopback',
      };
    }),
  }),
  '/user/devices/remove': ({ body, services, owner }) => {
    const deviceID = requiredText(body, 'device_id', 128);
    if (deviceID === owner.deviceID) {
      throw new ServiceError(
        codes.notAllowed,
        'NoPermissionError',
        'the current device signs out with logout',
      );
    }
    // False means nothing was removed; the error then also keeps the notice below from going out
    // for a device the user does not have.
    if (!services.sessions.removeDevice(owner.userID, deviceID)) {
      throw new ServiceError(codes.recordNotFound, 'RecordNotFoundError', 'device');
    }
    services.notices.deviceSignedOut(owner.userID, deviceID);
    return {};
  },
  '/user/devices/touch': ({ services, owner }) => {
    services.sessions.touchDevice(owner.userID, owner.deviceID);
    return {};
  },
});
