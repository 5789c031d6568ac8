export { dropTrustedCertificate, markSessionTrusted, SessionEventHub, sessionEvents } from './sessionEvents';
export { readStoredCertificate, tokenOfType } from './storedCertificate';
export { decodeTokenClaims, hasValidImToken, hasValidToken, isTokenValidAt } from './tokenValidity';
