export { globalServiceRow } from './globalServiceRow';
export type { GlobalServiceRow } from './globalServiceRow';
export { globalServiceTable } from './globalServiceTable';
export type { GlobalServiceSources } from './globalServiceTable';
export { createImSession, imSessionRow } from './imSessionService';
export type { ImSessionSources } from './imSessionService';
export { registerGlobalServices } from './registerGlobalServices';
