import type { PlainRoute } from '../route';

/**
 * The pushes the service sent to devices with no open page, handed to whoever delivers them (the browser
 * tests, which pass them to the app's service worker). Each push is handed over once.
 */
export function pushRoutes(): readonly PlainRoute[] {
  return [
    {
      role: 'api',
      method: 'GET',
      path: '/sandbox/pushes',
      handle: ({ query, services }) => {
        const deviceID = query['deviceID'] ?? null;
        return { status: 200, body: { pushes: services.pushes.take(deviceID === '' ? null : deviceID) } };
      },
    },
  ];
}
