import { imSessionRouting, serviceRouteManager } from '../../im/routing';
import { apiCertificateCache } from '../../im/session/apiCertificateCache';
import { ImSession } from '../../im/session/ImSession';
import type { PlatformIdCache } from '../../im/session/platformIdCache';
import type { SessionSdk } from '../../im/session/sessionPorts';
import { sessionServerCalls } from '../../im/session/sessionServerCalls';
import { storedLoginAccount } from '../../im/session/storedLoginAccount';
import { OfficialVipService } from '../../im/officialAccounts/OfficialVipService';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** The run's pieces the IM session is made from. */
export interface ImSessionSources {
  readonly sdk: SessionSdk;
  /** The same cache start-up filled, so the session signs in with the id start-up determined. */
  readonly platformIds: PlatformIdCache;
  readonly documentsDir: () => string;
}

export function createImSession(sources: ImSessionSources): ImSession {
  return new ImSession({
    sdk: sources.sdk,
    server: sessionServerCalls,
    account: storedLoginAccount,
    certificateCache: apiCertificateCache,
    platformIds: sources.platformIds,
    officialAccounts: new OfficialVipService(),
    documentsDir: sources.documentsDir,
    routing: imSessionRouting(serviceRouteManager()),
  });
}

/** Row 5: the IM session, registered plain (its owner may remove it). */
export function imSessionRow(create: () => ImSession): GlobalServiceRow {
  return globalServiceRow({ order: 5, name: 'IM session', key: ImSession, permanent: false, create });
}
