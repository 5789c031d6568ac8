import type { DeveloperLog } from '../../platform/developerLog/DeveloperLog';

/** The platform's debugging log (not the console log): where the IM layer writes its traces. */
export type ImDeveloperLog = DeveloperLog;

/** Drops every line; the root's log until start-up hands it the platform's. */
export const silentDeveloperLog: ImDeveloperLog = { write: () => undefined };
