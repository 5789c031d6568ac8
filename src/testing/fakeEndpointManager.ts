import { ImSdk, type JsonMap } from '../im/sdk';
import {
  MemorySdkChannel,
  MissingPluginError,
  PlatformChannelError,
  type ChannelArguments,
} from '../platform/sdkChannel';

/** One role's endpoint as the fake hands it out; unset fields take usable defaults. */
export interface FakeEndpoint {
  readonly url: string;
  readonly groupID?: string;
  readonly status?: string;
  readonly reason?: string;
}

export type FakeRoles = Readonly<Record<string, FakeEndpoint>>;

/** The identity and endpoints of the manager the fake runs for one manager id. */
export interface FakeManagerState {
  managerID: string;
  environment: string;
  clusterId: string;
  managerEpoch: string;
  generation: bigint;
  roles: FakeRoles;
  candidates: Readonly<Record<string, readonly string[]>>;
  stopped: boolean;
}

export type FakeCapabilities = JsonMap | 'missing' | 'unsupported';

/** One report the app sent, as the SDK read it. */
export type ReceivedReport = Readonly<Record<string, unknown>>;

export const defaultFakeRoles: FakeRoles = {
  api: { url: 'https://a.example/api', groupID: 'g-a' },
  chat: { url: 'https://a.example/chat', groupID: 'g-a' },
  robot: { url: 'https://a.example/robot', groupID: 'g-a' },
  ws: { url: 'wss://a.example/gateway/', groupID: 'g-a' },
};

function text(args: ChannelArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformChannelError('10001', `${key} is missing`);
  return value;
}

/**
 * The SDK's endpoint manager on a memory SDK channel, answering the app's calls the way the SDK does and
 * pushing snapshots to the registered listener. Tests change its endpoints, epochs and answers.
 */
export class FakeEndpointManager {
  readonly channel = new MemorySdkChannel();
  readonly sdk: ImSdk;
  capabilities: FakeCapabilities = { safeDomainV2: true, serviceEndpointCandidates: true };
  /** The roles a manager starts with. */
  initialRoles: FakeRoles = defaultFakeRoles;
  /** The epoch `initServiceEndpoints` hands out next; each init takes the next one unless set. */
  nextEpoch: string | null = null;
  readonly managers = new Map<string, FakeManagerState>();
  /** The registration ids the SDK holds per manager (enabled ones only). */
  readonly registrations = new Map<string, string>();
  readonly reports: ReceivedReport[] = [];
  /** How the SDK answers a report; the default accepts it and returns the manager's snapshot. */
  reportReply: (report: ReceivedReport, state: FakeManagerState | undefined) => unknown = (
    _report,
    state,
  ) => ({
    ignored: false,
    snapshot: state === undefined ? null : this.snapshotJson(state),
  });
  #epochCounter = 0;

  constructor() {
    this.sdk = new ImSdk({ channel: this.channel, developmentBuild: false });
    this.channel
      .replyWith('getServiceEndpointCapabilities', () => {
        if (this.capabilities === 'missing')
          throw new MissingPluginError('getServiceEndpointCapabilities', 'zurizi_sdk');
        if (this.capabilities === 'unsupported')
          throw new PlatformChannelError('unsupported', 'no endpoint manager');
        return this.capabilities;
      })
      .replyWith('setServiceEndpointListener', (args) => {
        const managerID = text(args, 'managerID');
        if (args['enabled'] === true) this.registrations.set(managerID, text(args, 'registrationID'));
        else this.registrations.delete(managerID);
        return null;
      })
      .replyWith('initServiceEndpoints', (args) => {
        const payload = JSON.parse(text(args, 'payload')) as Record<string, unknown>;
        this.#epochCounter += 1;
        const state: FakeManagerState = {
          managerID: text(args, 'managerID'),
          environment: String(payload['environment']),
          clusterId: String(payload['clusterId']),
          managerEpoch: this.nextEpoch ?? `epoch-${this.#epochCounter}`,
          generation: 1n,
          roles: this.initialRoles,
          candidates: {},
          stopped: false,
        };
        this.nextEpoch = null;
        this.managers.set(state.managerID, state);
        return JSON.stringify(this.snapshotJson(state));
      })
      .replyWith('getServiceEndpoints', (args) =>
        JSON.stringify(this.snapshotJson(this.state(text(args, 'managerID')))),
      )
      .replyWith('getServiceEndpointCandidates', (args) => {
        const state = this.state(text(args, 'managerID'));
        const candidates: JsonMap = {};
        for (const [role, urls] of Object.entries(state.candidates)) {
          candidates[role] = urls.map((url) => ({ url, groupID: 'g-c', source: 'list', selected: false }));
        }
        return { snapshot: this.snapshotJson(state), candidates };
      })
      .replyWith('stopServiceEndpoints', (args) => {
        const state = this.state(text(args, 'managerID'));
        state.stopped = true;
        return this.snapshotJson(state);
      })
      .replyWith('reportServiceEndpointResult', (args) => {
        const report = JSON.parse(text(args, 'payload')) as ReceivedReport;
        this.reports.push(report);
        return JSON.stringify(this.reportReply(report, this.managers.get(String(report['managerID']))));
      });
  }

  state(managerID: string): FakeManagerState {
    const state = this.managers.get(managerID);
    if (state === undefined) throw new PlatformChannelError('10002', `no manager ${managerID}`);
    return state;
  }

  /** The one manager started so far (most tests run just one). */
  get only(): FakeManagerState {
    const [state] = [...this.managers.values()];
    if (state === undefined) throw new Error('no endpoint manager was started');
    return state;
  }

  /** Changes the endpoints as the SDK would: a new generation unless told to keep it. */
  update(
    managerID: string,
    roles: FakeRoles,
    { keepGeneration = false }: { keepGeneration?: boolean } = {},
  ): FakeManagerState {
    const state = this.state(managerID);
    state.roles = roles;
    if (!keepGeneration) state.generation += 1n;
    return state;
  }

  /** Pushes the manager's snapshot (or the given JSON) to the app with the registration the SDK holds. */
  async push(
    managerID: string,
    snapshot: unknown = this.snapshotJson(this.state(managerID)),
    registrationID?: string,
  ): Promise<unknown> {
    return this.channel.deliver('onServiceEndpointsChanged', {
      managerID,
      registrationID: registrationID ?? this.registrations.get(managerID) ?? '0',
      snapshot: typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot),
    });
  }

  /** The full JSON form of a snapshot, every required key present. */
  snapshotJson(state: FakeManagerState, overrides: JsonMap = {}): JsonMap {
    const roles: JsonMap = {};
    for (const [role, endpoint] of Object.entries(state.roles)) {
      roles[role] = {
        url: endpoint.url,
        groupID: endpoint.groupID ?? 'g-1',
        status: endpoint.status ?? 'healthy',
        source: 'list',
        reason: endpoint.reason ?? '',
        expiresAt: 0,
        graceUntil: 0,
        lastBusinessSuccessAt: 0,
      };
    }
    return {
      managerID: state.managerID,
      managerEpoch: state.managerEpoch,
      generation: state.generation.toString(),
      manifestRevision: 'manifest-1',
      sourceIntentRevision: 'intent-1',
      environment: state.environment,
      clusterId: state.clusterId,
      status: 'active',
      routingMode: 'dynamic',
      selectedGroupID: 'g-1',
      persisted: true,
      reasons: [],
      roles,
      ...overrides,
    };
  }
}
