import type { PlainRoute } from '../route';

/**
 * The pushes the service sent to a device with no open page, handed to whoever delivers them (the browser
 * tests, which pass them to the app's service worker). A device takes only its own, with its IM token in
 * the "token" header, and each push once.
 */
export function pushRoutes(): readonly PlainRoute[] {
  return [
    {
      role: 'api',
      method: 'GET',
      path: '/sandbox/pushes',
      handle: ({ header, services }) => {
        const check = services.sessions.check(header('token'), 'im');
        if (!check.ok) return { status: 401, body: { error: `the device's IM token is ${check.reason}` } };
        const { userID, deviceID } = check.owner;
        return { status: 200, body: { pushes: services.pushes.take(userID, deviceID) } };
      },
    },
  ];
}
