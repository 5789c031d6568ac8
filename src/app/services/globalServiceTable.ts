import { imSessionRow, createImSession, type ImSessionSources } from './imSessionService';
import type { GlobalServiceRow } from './globalServiceRow';
import { walletFeatureToggleRow } from './walletFeatureToggleRow';

export interface GlobalServiceSources {
  readonly imSession: ImSessionSources;
}

/**
 * The registry's table as far as its services exist. Rows 1 to 4 (the signed-in user's profile service,
 * the media cache retention settings and policy, the captcha service) and 6 to 11 (push messaging, call
 * records, wallet configuration, the send-red-envelope wallet service, the red envelope service) join at
 * their order numbers as their subsystems arrive.
 */
export function globalServiceTable(sources: GlobalServiceSources): readonly GlobalServiceRow[] {
  return [imSessionRow(() => createImSession(sources.imSession)), walletFeatureToggleRow()];
}
