import {
  defaultApiUrl,
  defaultChatUrl,
  defaultGatewayUrl,
  defaultRobotUrl,
  type AppEnvironment,
} from '../../foundation/env';
import type { JsonMap } from '../sdk';

/** Every endpoint manager of this app is named by this prefix and an environment's name. */
export const mainClientManagerPrefix = 'morvia-main-';

export function managerIdFor(environment: AppEnvironment): string {
  return `${mainClientManagerPrefix}${environment.name}`;
}

/** The fallback endpoints built into the app; wallet requests use the "api" endpoint, so it has none. */
export interface StaticEndpointGroup {
  readonly id: string;
  readonly priority: number;
  readonly api: string;
  readonly ws: string;
  readonly chat: string;
  readonly robot: string;
}

/** How the SDK's endpoint manager is set up for one environment. */
export interface ServiceEndpointManagerConfig {
  readonly managerID: string;
  readonly environment: string;
  readonly clusterId: string;
  readonly cacheDir: string;
  readonly mode: 'full';
  readonly listURLs: readonly string[];
  readonly publicKeys: Readonly<Record<string, string>>;
  readonly staticGroup: StaticEndpointGroup;
  readonly allowInsecure: boolean;
}

function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

export function serviceEndpointManagerConfigFor(
  environment: AppEnvironment,
  documentsDirectory: string,
): ServiceEndpointManagerConfig {
  const { routing } = environment;
  return {
    managerID: managerIdFor(environment),
    environment: environment.name,
    clusterId: routing.clusterId,
    cacheDir: `${withTrailingSlash(documentsDirectory)}service-routing/${environment.name}`,
    mode: 'full',
    listURLs: routing.listUrls,
    publicKeys: routing.publicKeys,
    staticGroup: {
      id: routing.staticGroupId,
      priority: 0,
      api: defaultApiUrl(environment),
      ws: defaultGatewayUrl(environment),
      chat: defaultChatUrl(environment),
      robot: defaultRobotUrl(environment),
    },
    allowInsecure: false,
  };
}

/** The map form sent to `initServiceEndpoints`, keys in the SDK's order. */
export function serviceEndpointManagerConfigToMap(config: ServiceEndpointManagerConfig): JsonMap {
  const group = config.staticGroup;
  return {
    managerID: config.managerID,
    environment: config.environment,
    clusterId: config.clusterId,
    cacheDir: config.cacheDir,
    mode: config.mode,
    listURLs: [...config.listURLs],
    publicKeys: { ...config.publicKeys },
    staticGroup: {
      id: group.id,
      priority: group.priority,
      api: group.api,
      ws: group.ws,
      chat: group.chat,
      robot: group.robot,
    },
    allowInsecure: config.allowInsecure,
  };
}
