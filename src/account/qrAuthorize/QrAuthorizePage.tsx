import { useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { PageTitleBar } from '../pageParts/PageTitleBar';
import { QrAuthorizeLogic } from './QrAuthorizeLogic';
import styles from './QrAuthorizePage.module.css';

function DesktopIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 3H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h6v2H8v2h8v-2h-2v-2h6a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 13H4V5h16v11Z"
      />
    </svg>
  );
}

/** The confirmation of a desktop login the user scanned. */
export function QrAuthorizeView({ logic, onBack }: { logic: QrAuthorizeLogic; onBack: () => void }) {
  return (
    <main className={styles.page} aria-label={tr('authorizeLogin')}>
      <PageTitleBar title={tr('authorizeLogin')} onBack={onBack} />
      <div className={styles.body}>
        <DesktopIcon />
        <h2 className={styles.heading}>{tr('authorizePcLogin')}</h2>
        <p className={styles.hint}>{tr('authorizeLoginHint')}</p>
      </div>
      <button type="button" className={styles.confirm} onClick={() => void logic.authorizeDesktopLogin()}>
        {tr('authorizeLogin')}
      </button>
    </main>
  );
}

/** The page of "/qr_authorize"; its controller comes from the route's binding. */
export function QrAuthorizePage({ navigator }: PageProps) {
  const [logic] = useState(() => navigator.container.find(QrAuthorizeLogic));
  return <QrAuthorizeView logic={logic} onBack={() => navigator.pop()} />;
}
