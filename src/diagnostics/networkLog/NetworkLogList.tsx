import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../framework/i18n';
import { networkLogStore as log, type NetworkLogEntry } from '../../foundation/api';
import styles from './NetworkLogList.module.css';

function outcomeText(entry: NetworkLogEntry): string {
  if (entry.error !== null) return entry.error.text;
  if (entry.response !== null) return String(entry.response.status);
  return '…';
}

/** The run's recorded requests, newest first, each with its status or its failure. */
export const NetworkLogList = observer(function NetworkLogList() {
  // The store is a plain list with a change stream: each change redraws the list.
  const [, setRevision] = useState(0);
  useEffect(
    () =>
      log.changes.subscribe(() => {
        setRevision((value) => value + 1);
      }),
    [],
  );
  const entries = log.entries;
  if (entries.length === 0) return <p className={styles.empty}>{tr('networkLogEmpty')}</p>;
  return (
    <ul className={styles.list}>
      {entries.map((entry, index) => (
        <li key={`${entry.time.getTime()}-${index}`} className={styles.row}>
          <span className={styles.method}>{entry.request.method}</span>
          <span className={styles.url}>{entry.request.url}</span>
          <span className={entry.error === null ? styles.status : styles.failure}>{outcomeText(entry)}</span>
        </li>
      ))}
    </ul>
  );
});
