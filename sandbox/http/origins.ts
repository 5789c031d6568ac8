import type { ServiceRole } from './route';

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether a request's Host header names this sandbox: a loopback address, "localhost" or one of the browser
 * tests' host names. Anything else is a name that rebinds to loopback (a page of another site driving the
 * API with the demo password), which no port answers.
 */
export function isAllowedHost(
  hostHeader: string | undefined,
  namedHosts: ReadonlySet<string> = new Set(),
): boolean {
  const host = (hostHeader ?? '').trim().toLowerCase().replace(/:\d+$/, '');
  if (host === '') return false;
  return isLoopbackHost(host) || namedHosts.has(host);
}

/**
 * Pages served from this machine may call the sandbox. The captcha page runs in a sandboxed frame, whose
 * requests say "Origin: null": only the captcha service accepts that. `namedHosts` are the names the sandbox
 * also serves over TLS.
 */
export function isAllowedOrigin(
  origin: string,
  roles: readonly ServiceRole[],
  namedHosts: ReadonlySet<string> = new Set(),
): boolean {
  if (origin === 'null') return roles.includes('captcha');
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return isLoopbackHost(url.hostname) || namedHosts.has(url.hostname.toLowerCase());
}
