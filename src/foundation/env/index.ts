export { appEnvironments, deploymentEnvironment, environmentNamed, environmentText } from './appEnvironment';
export type { AppEnvironment, RoutingProfile } from './appEnvironment';
export {
  apiBaseUrl,
  baseUrlForRole,
  defaultApiUrl,
  defaultChatUrl,
  defaultGatewayUrl,
  defaultRobotUrl,
  defaultWalletUrl,
  isIpHost,
  isIpv4Host,
  serviceRoles,
} from './baseUrls';
export type { ServiceRole } from './baseUrls';
export {
  currentEnvironment,
  loadEnvironment,
  resetCurrentEnvironment,
  setEndpointRoutingRestarter,
} from './currentEnvironment';
export type { EndpointRoutingRestarter } from './currentEnvironment';
export {
  EnvFileError,
  environmentFileName,
  loadEnvironmentFileEntries,
  parseDotenv,
  readEnvironmentFile,
} from './environmentFile';
export { InvalidArgumentError } from './invalidArgumentError';
export {
  readServerConfig,
  ServerConfigTypeError,
  serverConfigText,
  storedServerConfigText,
} from './serverConfig';
export type { ServerConfigKey } from './serverConfig';
