import type { AppEnvironment } from './appEnvironment';
import { currentEnvironment } from './currentEnvironment';
import { InvalidArgumentError } from './invalidArgumentError';
import { storedServerConfigText } from './serverConfig';

/** The request roles of the service; the IM gateway is not one (the SDK connects to it itself). */
export type ServiceRole = 'chat' | 'api' | 'wallet' | 'robot';

export const serviceRoles: readonly ServiceRole[] = ['chat', 'api', 'wallet', 'robot'];

const octet = '(?:25[0-5]|2[0-4]\\d|[01]?\\d\\d?)';
// The whole host must be the address: "10.0.0.1.example.net" is a named host and gets TLS.
const ipv4Host = new RegExp(`^(?:${octet}\\.){3}${octet}$`);

/** Whether the host is a dotted IPv4 address. */
export function isIpv4Host(host: string): boolean {
  return ipv4Host.test(host);
}

/** Whether the deployment's host is an IPv4 address (plain HTTP on fixed ports) rather than a name. */
export function isIpHost(environment: AppEnvironment): boolean {
  return isIpv4Host(environment.host);
}

export function defaultApiUrl(environment: AppEnvironment): string {
  return isIpHost(environment) ? `http://${environment.host}:10002` : `https://${environment.host}/api`;
}

export function defaultChatUrl(environment: AppEnvironment): string {
  return isIpHost(environment) ? `http://${environment.host}:10008` : `https://${environment.host}/chat`;
}

/** The wallet is served by the API server's host: on a named host at its root, with no path. */
export function defaultWalletUrl(environment: AppEnvironment): string {
  return isIpHost(environment) ? `http://${environment.host}:10002` : `https://${environment.host}`;
}

export function defaultRobotUrl(environment: AppEnvironment): string {
  return isIpHost(environment) ? `http://${environment.host}:10010` : `https://${environment.host}/robot`;
}

/** The IM gateway; only the secure form ends in a slash. */
export function defaultGatewayUrl(environment: AppEnvironment): string {
  return isIpHost(environment) ? `ws://${environment.host}:10001` : `wss://${environment.host}/gateway/`;
}

/** The stored `apiUrl`, else the current deployment's API default. */
export function apiBaseUrl(): string {
  return storedServerConfigText('apiUrl') ?? defaultApiUrl(currentEnvironment());
}

/**
 * The fixed-endpoint base URL of a request role: the stored server configuration, else the current
 * deployment's default. Roles are exact, lower-case texts; any other is an `InvalidArgumentError` on `role`.
 */
export function baseUrlForRole(role: string): string {
  switch (role) {
    case 'chat':
      return storedServerConfigText('authUrl') ?? defaultChatUrl(currentEnvironment());
    case 'api':
      return apiBaseUrl();
    case 'wallet':
      return storedServerConfigText('walletApiUrl') ?? defaultWalletUrl(currentEnvironment());
    case 'robot':
      return storedServerConfigText('robotApiUrl') ?? defaultRobotUrl(currentEnvironment());
    default:
      throw new InvalidArgumentError('role', role);
  }
}
