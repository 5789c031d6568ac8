export { dropTrustedCertificate, markSessionTrusted, SessionEventHub, sessionEvents } from './sessionEvents';
export { decodeTokenClaims, hasValidImToken, hasValidToken, isTokenValidAt } from './tokenValidity';
