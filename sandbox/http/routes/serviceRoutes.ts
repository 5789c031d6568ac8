/*
 * Builds the route table for one presence lookup and two fixed answers. The lookup reads the
 * requested IDs, asks `services.presence` about them in the order given and returns one status per
 * ID, all stamped with the same service's epoch; the other two handlers read nothing from the
 * request.
 */
import { textList } from '../fields';
import { argsError } from '../envelope';
import { routes, type RouteDefinition } from '../route';

/** What start-up and the signed-in session ask the IM server's API. */
export const serviceRoutes: RouteDefinition[] = [
  ...routes('api', 'im', {
    '/user/get_users_status': ({ body, services }) => {
      const userIDs = textList(body, 'userIDs', 500);
      // An empty list is an argument error, not an empty `statusList`.
      if (userIDs.length === 0) throw argsError('userIDs is required');
      return {
        presenceSupported: true,
        statusList: userIDs.map((userID) => {
          // A `lastSeenAt` of 0 stands for no known time and turns both history flags false.
          const entry = services.presence.entry(userID);
          return {
            userID,
            status: entry.online ? 1 : 0,
            platformIDs: entry.platformIDs,
            onlinePlatformIDs: entry.platformIDs,
            stateKnown: true,
            historyKnown: entry.lastSeenAt > 0,
            lastSeenAt: entry.lastSeenAt,
            hasLastSeen: entry.lastSeenAt > 0,
            presenceSupported: true,
            revision: entry.revision,
            lastPlatformID: entry.lastPlatformID,
            epoch: services.presence.epoch,
          };
        }),
      };
    },
    // No official accounts in the sandbox.
    '/internal_flag/list': () => ({ enabled: false, userIDs: [], groupIDs: [] }),
  }),
  ...routes('chat', 'none', {
    '/client_config/get': () => ({ config: { allowSendMsgNotFriend: '1' } }),
  }),
];
