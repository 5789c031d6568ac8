import { CallRecordsStore } from '../../calls/records/CallRecordsStore';
import { logMessage } from '../../foundation/log/consoleLog';
import { errorText } from '../../foundation/log/errorText';
import { ImSession } from '../../im/session/ImSession';
import type { BoxDatabase } from '../../platform/boxDatabase';
import { stackTextOf } from '../../platform/errors';
import { globalServiceRow, type GlobalServiceRow } from './globalServiceRow';

/** Row 7: the device's own call records, read from their box for whoever the IM session has signed in. */
export function callRecordsStoreRow(database: BoxDatabase): GlobalServiceRow {
  return globalServiceRow({
    order: 7,
    name: 'call records',
    key: CallRecordsStore,
    permanent: false,
    create: (container) =>
      new CallRecordsStore({
        database,
        signedInUserId: () => container.tryFind(ImSession)?.currentUserId ?? null,
      }),
    afterRegistration: (store) => {
      store.loadLocalCallRecordsOnce();
      void store.openCallRecordsBox().catch((error: unknown) => {
        logMessage(`open call records box failed: ${errorText(error)} ${stackTextOf(error)}`);
      });
    },
  });
}
