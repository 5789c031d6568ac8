/** A text is not in the form it must have. */
export class FormatError extends Error {
  override name = 'FormatError';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export const endpointPathErrorText = 'Expected an official relative endpoint path';

// Only what a URI path may hold: no scheme, authority, query, fragment, blanks or control characters.
const uriPathCharacters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const encodedSeparator = /%2[eEfF]|%5[cC]/;

/**
 * Refuses any path but a plain relative endpoint path ("/user/find/full"), so that a routed request can only
 * ever reach a path under the endpoint it was routed to.
 */
export function checkEndpointPath(path: string): void {
  const refused =
    !path.startsWith('/') ||
    path.startsWith('//') ||
    path.includes('\\') ||
    !uriPathCharacters.test(path) ||
    encodedSeparator.test(path) ||
    path.split('/').some((segment) => segment === '.' || segment === '..');
  if (refused) throw new FormatError(endpointPathErrorText);
}
