/*
 * Keeps the endpoint managers an app starts on its connection and answers with snapshots built
 * from the static group of URLs the app supplied. Starting a manager validates and stores it, and
 * later calls find it again by managerID. The epoch is fixed at the start and the generation rises
 * on a stop, so a caller can tell a restarted manager or a changed state from an earlier snapshot.
 * Reports on endpoints change nothing here.
 */
import { randomUUID } from 'node:crypto';
import { sdkErrors } from '../sdkError';
import { mapArg, type MethodContext, type MethodTable } from './methodTable';

/** One endpoint manager the app started: its configuration, epoch and the generation of its snapshots. */
interface EndpointManager {
  readonly managerID: string;
  readonly environment: string;
  readonly clusterId: string;
  readonly epoch: string;
  readonly staticGroup: Readonly<Record<string, unknown>>;
  generation: number;
  stopped: boolean;
}

/**
 * A symbol cannot collide with the key of any other state kept on the connection.
 */
const managersKey = Symbol('endpoint managers');
const roles = ['api', 'chat', 'robot', 'ws'] as const;

/**
 * The map belongs to the connection, so a managerID means something only on the connection that
 * started it.
 */
function managersOf(context: MethodContext): Map<string, EndpointManager> {
  return context.connection.stateOf(managersKey, () => new Map<string, EndpointManager>());
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw sdkErrors.argsError();
  return value;
}

/**
 * A managerID that is missing, not a string or unknown gives the same argument error.
 */
function managerOf(context: MethodContext): EndpointManager {
  const managerID = context.args['managerID'];
  const manager = typeof managerID === 'string' ? managersOf(context).get(managerID) : undefined;
  if (manager === undefined) throw sdkErrors.argsError();
  return manager;
}

/** The sandbox publishes no signed list of domains, so every snapshot is the app's own static group. */
function snapshotOf(manager: EndpointManager): Record<string, unknown> {
  const groupID = text(manager.staticGroup, 'id');
  // Each role has its own URL but shares the group's ID. Adding a role to the list also makes its
  // URL required when a manager is started.
  const entries = Object.fromEntries(
    roles.map((role) => [
      role,
      {
        url: text(manager.staticGroup, role),
        groupID,
        status: 'available',
        reason: '',
        source: 'static',
        expiresAt: 0,
        graceUntil: 0,
        lastBusinessSuccessAt: 0,
      },
    ]),
  );
  // The generation is kept as a number but sent as text, so the first snapshot carries "1".
  return {
    managerID: manager.managerID,
    managerEpoch: manager.epoch,
    generation: String(manager.generation),
    manifestRevision: '0',
    sourceIntentRevision: '0',
    environment: manager.environment,
    clusterId: manager.clusterId,
    status: manager.stopped ? 'stopped' : 'ready',
    routingMode: 'static',
    selectedGroupID: groupID,
    persisted: false,
    reasons: [],
    roles: entries,
  };
}

/** The SDK's service endpoint manager, answering with the app's built-in endpoints. */
export const serviceEndpointManager: MethodTable = {
  getServiceEndpointCapabilities: () => ({ safeDomainV2: false, serviceEndpointCandidates: false }),
  setServiceEndpointListener: () => null,
  initServiceEndpoints: (context) => {
    const config = mapArg(context.args, 'payload');
    const staticGroup = config['staticGroup'];
    if (typeof staticGroup !== 'object' || staticGroup === null) throw sdkErrors.argsError();
    const manager: EndpointManager = {
      managerID: text(config, 'managerID'),
      environment: text(config, 'environment'),
      clusterId: text(config, 'clusterId'),
      epoch: randomUUID(),
      staticGroup: staticGroup as Record<string, unknown>,
      generation: 1,
      stopped: false,
    };
    // Run only for its errors: a group that lacks the URL of any role is refused before the
    // manager is stored.
    for (const role of roles) text(manager.staticGroup, role);
    // Starting the same managerID again replaces the earlier manager. The new one has a fresh
    // epoch, so reports that carry the old epoch are ignored.
    managersOf(context).set(manager.managerID, manager);
    return snapshotOf(manager);
  },
  getServiceEndpoints: (context) => snapshotOf(managerOf(context)),
  getServiceEndpointCandidates: (context) => {
    const manager = managerOf(context);
    const groupID = text(manager.staticGroup, 'id');
    // There is one candidate for each role, the static URL, and it is therefore the selected one.
    return {
      snapshot: snapshotOf(manager),
      candidates: Object.fromEntries(
        roles.map((role) => [
          role,
          [{ url: text(manager.staticGroup, role), groupID, source: 'static', selected: true }],
        ]),
      ),
    };
  },
  stopServiceEndpoints: (context) => {
    const manager = managerOf(context);
    // The manager stays in the map, so later reads still answer, with the status 'stopped'. A
    // repeated stop raises the generation again, from 2 to 3.
    manager.stopped = true;
    manager.generation += 1;
    return snapshotOf(manager);
  },
  reportServiceEndpointResult: (context) => {
    const report = mapArg(context.args, 'payload');
    // Looks in the map directly and not through managerOf, so that a report on an unknown manager
    // is answered as ignored and not as an error.
    const manager = managersOf(context).get(text(report, 'managerID'));
    // Reports about another epoch or generation are stale; the static group never changes on a report.
    const current = manager !== undefined && text(report, 'managerEpoch') === manager.epoch;
    // The snapshot is present only when the report was current.
    return { ignored: !current, ...(current ? { snapshot: snapshotOf(manager) } : {}) };
  },
};
