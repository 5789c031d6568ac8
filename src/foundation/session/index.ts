export { dropTrustedCertificate, markSessionTrusted, SessionEventHub, sessionEvents } from './sessionEvents';
export { tokenOfType } from './tokenOfType';
export { decodeTokenClaims, hasValidImToken, hasValidToken, isTokenValidAt } from './tokenValidity';
export { installDisplayNameResolver, resolveDisplayName } from './displayNameResolver';
export type { DisplayNameResolver } from './displayNameResolver';
