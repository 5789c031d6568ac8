import { routingRoleOf } from '../../foundation/api';
import { unavailableStatus } from '../../im/routing/endpointRoutingSnapshot';
import type { ServiceRouteState } from '../../im/routing/serviceRouteState';

/** The roles shown first, in this order; any other role the manager names follows. */
export const leadingDomainRoles: readonly string[] = ['chat', 'api', 'ws', 'wallet', 'robot'];

const roleLabelKeys: Readonly<Record<string, string>> = {
  chat: 'domainRoutesChat',
  api: 'domainRoutesMessages',
  ws: 'domainRoutesNextWs',
  wallet: 'domainRoutesWallet',
  robot: 'domainRoutesRobot',
};

/** One known host: whether the app uses it now, and for which roles. */
export interface DomainRouteRow {
  readonly host: string;
  /** The roles served by the host, when labels are shown and it is in use; null otherwise. */
  readonly roles: readonly string[] | null;
  /** The host serving app requests ("chat"). */
  readonly current: boolean;
}

export interface DomainRouteDisplay {
  /** The host serving app requests, or null when none does. */
  readonly currentHost: string | null;
  readonly rows: readonly DomainRouteRow[];
}

/** The translation key of a role's label, or null when the role is shown as its own text. */
export function roleLabelKey(role: string): string | null {
  return roleLabelKeys[role] ?? null;
}

/** The host of a URL; empty for a URL that does not parse or has none. */
export function hostOfUrl(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function rolesToLookAt(state: ServiceRouteState): string[] {
  const roles = [...leadingDomainRoles];
  for (const role of [...state.snapshot.roles.keys(), ...state.candidates.keys()]) {
    if (!roles.includes(role)) roles.push(role);
  }
  return roles;
}

/**
 * Which hosts serve which roles now, and which hosts the manager knows. Wallet requests go through the
 * "api" endpoint, so the wallet follows its host. Labels are shown only when they tell something: with two
 * or more hosts in use, or when no host serves app requests.
 */
export function domainRouteDisplay(state: ServiceRouteState): DomainRouteDisplay {
  const inUse = new Map<string, string[]>();
  const known = new Set<string>();
  let currentHost: string | null = null;
  for (const role of rolesToLookAt(state)) {
    const routingRole = routingRoleOf(role);
    const endpoint = state.snapshot.roles.get(routingRole);
    const host = hostOfUrl(endpoint?.url ?? '');
    if (host !== '' && endpoint !== undefined && endpoint.status !== unavailableStatus) {
      const roles = inUse.get(host) ?? [];
      roles.push(role);
      inUse.set(host, roles);
      if (role === 'chat') currentHost = host;
    }
    for (const candidate of state.candidates.get(routingRole) ?? []) {
      const candidateHost = hostOfUrl(candidate.url);
      if (candidateHost !== '') known.add(candidateHost);
    }
  }
  for (const host of inUse.keys()) known.add(host);
  const showLabels = inUse.size >= 2 || currentHost === null;
  const rows = [...known].map((host) => ({
    host,
    roles: showLabels ? (inUse.get(host) ?? null) : null,
    current: host === currentHost,
  }));
  return { currentHost, rows };
}
