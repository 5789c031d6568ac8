/*
 * Renders the in-app web page from an InAppWebModel and hands user actions back to it. An effect
 * sends the palette's background to the model, which makes the web view on the first call; once
 * the controller appears, WebViewHost attaches it to a plain div. The failure view or the progress
 * bar is drawn beside that host, so the web view stays attached while a failure is shown and a
 * reload can use it again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '../../framework/i18n';
import { usePageController } from '../../framework/page';
import { assetRef, commonSvgIcon, useAppPalette } from '../../foundation/style';
import { buildTitleBar } from '../../ui/titleBar';
import { InAppWebLogic } from './InAppWebLogic';
import styles from './InAppWebPage.module.css';
import type { InAppWebModel } from './InAppWebModel';

const moreIcon = assetRef('assets/svg/more.svg');

/** Puts the controller's web view into the page once it exists, and takes it out when the page goes. */
const WebViewHost = observer(function WebViewHost({ logic }: { logic: InAppWebModel }) {
  const host = useRef<HTMLDivElement>(null);
  // Read while rendering, so the observer draws again when the controller changes and the effect
  // below sees the same value as its dependency list.
  const controller = logic.controller;
  useEffect(() => {
    const element = host.current;
    if (controller === null || element === null) return undefined;
    // What attach returns becomes the effect's cleanup: React runs it on unmount, and before
    // attaching another controller.
    return controller.attach(element);
  }, [controller]);
  return <div ref={host} className={styles.webView} />;
});

/** One web address inside the app, with its progress, its failure view and a menu. */
export const InAppWebView = observer(function InAppWebView({ logic }: { logic: InAppWebModel }) {
  const palette = useAppPalette();
  // Runs after the first render and again when the palette changes. Sending the colour during
  // render would change observables in the middle of drawing.
  useEffect(() => {
    logic.settingsChanged(palette.background);
  }, [logic, palette]);
  return (
    <main className={styles.page} aria-label={logic.heading}>
      {buildTitleBar({
        title: logic.heading,
        onBack: () => void logic.goBackOrClosePage(),
        actions: [
          <button
            key="webview-more"
            type="button"
            className={styles.more}
            data-key="webview-more"
            aria-label={tr('more')}
            onClick={() => void logic.showWebPageMenu()}
          >
            {commonSvgIcon(moreIcon, { width: 24, height: 24, color: palette.textPrimary })}
          </button>,
        ],
      })}
      <div className={styles.body}>
        {logic.controller !== null && <WebViewHost logic={logic} />}
        {logic.failed ? (
          <div className={styles.failure} role="alert">
            <p className={styles.failureText}>{tr('webPageLoadFailed')}</p>
            <button type="button" className={styles.reload} onClick={() => void logic.reloadInAppWebPage()}>
              {tr('reloadWebPage')}
            </button>
          </div>
        ) : (
          logic.progress < 1 && (
            <div
              className={styles.progress}
              role="progressbar"
              aria-label={tr('loading')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(logic.progress * 100)}
            >
              <span className={styles.progressValue} style={{ width: `${logic.progress * 100}%` }} />
            </div>
          )
        )}
      </div>
    </main>
  );
});

/** The page the in-app web page's opener pushes; its controller comes from the route's binding. */
export function InAppWebPage() {
  return <InAppWebView logic={usePageController(InAppWebLogic)} />;
}
