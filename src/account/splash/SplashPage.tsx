import { useState } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { assetRef, commonSvgIcon } from '../../foundation/style';
import { SplashLogic } from './SplashLogic';
import styles from './SplashPage.module.css';

/** The page of "/splash": the brand while the app decides where to go. */
export function SplashPage({ navigator }: PageProps) {
  // Looked up once: making the controller starts the decision.
  useState(() => navigator.container.tryFind(SplashLogic));
  return (
    <main className={styles.page} aria-label={tr('appBrandName')} aria-busy="true">
      <div className={styles.brand}>
        <span className={styles.logo}>
          {commonSvgIcon(assetRef('assets/svg/ic_splash_logo.svg'), { width: 80, height: 80 })}
        </span>
        <h1 className={styles.name}>{tr('appBrandName')}</h1>
      </div>
    </main>
  );
}
