import { AppEnvironmentName } from '../enums/apiEnums';
import { buildSettings, type DeploymentBuildSettings } from './buildSettings';

/** What service routing needs to find and check the deployment's endpoints. */
export interface RoutingProfile {
  readonly clusterId: string;
  readonly staticGroupId: string;
  /** Where the endpoint manager fetches the signed list of safe domains. */
  readonly listUrls: readonly string[];
  /** Key id → base64 of the 32-byte key that signs the list. */
  readonly publicKeys: Readonly<Record<string, string>>;
}

/** One of the deployments the app is built for. */
export interface AppEnvironment {
  readonly name: AppEnvironmentName;
  /** Bare host name of the IM API. */
  readonly host: string;
  /** The network log recorder and overlay are on. */
  readonly diagnostics: boolean;
  readonly routing: RoutingProfile;
}

const base64Key = /^[A-Za-z0-9+/]{43}=$/;

/**
 * Only a well-formed key is trusted. Without one the map is empty, so no list verifies and routing keeps to
 * the fixed endpoints: a placeholder key would be worse than none.
 */
function publicKeysOf(keyId: string, key: string): Record<string, string> {
  return base64Key.test(key) ? { [keyId]: key } : {};
}

/** The deployment record built from its build-time settings. */
export function deploymentEnvironment(
  name: AppEnvironmentName,
  settings: DeploymentBuildSettings,
): AppEnvironment {
  return Object.freeze({
    name,
    host: settings.host,
    diagnostics: name === 'pre',
    routing: Object.freeze({
      clusterId: name,
      staticGroupId: `${name}-fixed`,
      listUrls: Object.freeze([`https://${settings.staticHost}/safe-domain/v2/list.json`]),
      publicKeys: Object.freeze(publicKeysOf(`${name}-v2-1`, settings.listPublicKey)),
    }),
  });
}

/** The deployments in matching order. */
export const appEnvironments: { readonly pre: AppEnvironment; readonly prod: AppEnvironment } = Object.freeze(
  {
    pre: deploymentEnvironment('pre', buildSettings.pre),
    prod: deploymentEnvironment('prod', buildSettings.prod),
  },
);

export function environmentNamed(name: AppEnvironmentName): AppEnvironment {
  return appEnvironments[name];
}

/** "AppEnvironment.pre" / "AppEnvironment.prod". */
export function environmentText(environment: AppEnvironment): string {
  return AppEnvironmentName.nameOf(environment.name);
}
