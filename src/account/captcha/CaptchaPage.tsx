/*
 * Connects the captcha logic to the screen. The page component obtains the logic and compares its
 * entry with the navigator's top to learn whether it is covered; the view needs no more than the
 * CaptchaModel interface. The view reads observable state while rendering, so a change in the
 * logic draws it again, and effects then hand the host element to the frame, report covering and
 * move the focus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import {
  assetRef,
  commonSvgIcon,
  cssColorOf,
  sansSerifTextStyle,
  useAppPalette,
} from '../../foundation/style';
import { styleWithThemeColor8, withSemiBoldWeight } from '../../ui/text';
import { CaptchaPageLogic } from './CaptchaPageLogic';
import styles from './CaptchaPage.module.css';
import type { CaptchaModel } from './CaptchaModel';

const closeIcon = assetRef('assets/svg/ic_close.svg');

/**
 * The captcha dialog: the page's frame in a card, shown once the page is ready. It takes the keyboard focus
 * when it shows; Tab goes to its close button and into the page, and Escape closes it, also from inside the
 * page. Until it shows it is out of the tab order.
 */
export const CaptchaPage = observer(function CaptchaPage({ navigator, entry }: PageProps) {
  const logic = usePageController(CaptchaPageLogic);
  return <CaptchaView logic={logic} covered={navigator.top !== entry} />;
});

/** The dialog itself; `covered` while another route is over it. */
export const CaptchaView = observer(function CaptchaView({
  logic,
  covered,
}: {
  readonly logic: CaptchaModel;
  readonly covered: boolean;
}) {
  const palette = useAppPalette();
  const host = useRef<HTMLDivElement | null>(null);
  const card = useRef<HTMLElement | null>(null);
  // Runs on each render, which is cheap: the logic returns at once for the same palette object and
  // otherwise recolours the live frame.
  logic.setPalette(palette);
  const frame = logic.frame;
  // A retry brings a new frame object, so the effect runs again and attaches it to the div mounted
  // for that attempt's key. Between attempts the frame is null and nothing is attached.
  useEffect(() => {
    if (frame !== null && host.current !== null) frame.attach(host.current);
  }, [frame]);
  useEffect(() => {
    if (covered) logic.onCoveredByRoute();
  }, [covered, logic]);
  const visible = logic.visible;
  // Focus moves after the commit, because an element that is still inert can't take it. The
  // section's tabIndex of -1 lets a script focus it without making it a tab stop.
  useEffect(() => {
    if (visible) card.current?.focus();
  }, [visible]);
  // Forces full opacity. The bitwise OR yields a signed number, so 0x2c2c2e would become
  // -13882322; the unsigned shift turns that into 0xff2c2c2e.
  const cardColour = cssColorOf((palette.panel | 0xff000000) >>> 0);
  return (
    <div className={styles.layer} style={{ '--captcha-card': cardColour } as CSSProperties}>
      <div className={`${styles.backdrop} ${visible ? styles.visible : ''}`} aria-hidden="true" />
      <section
        ref={card}
        tabIndex={-1}
        className={`${styles.dialog} ${visible ? styles.visible : ''}`}
        aria-labelledby="captcha-title"
        aria-hidden={visible ? undefined : true}
        inert={!visible}
      >
        <header className={styles.header}>
          <h2
            id="captcha-title"
            className={styles.title}
            style={styleWithThemeColor8(withSemiBoldWeight(sansSerifTextStyle(17)))}
          >
            {tr('captchaTitle')}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={tr('cancel')}
            title={tr('cancel')}
            onClick={() => {
              logic.finishCaptcha(null);
            }}
          >
            {commonSvgIcon(closeIcon, { width: 24, height: 24, color: palette.textTertiary })}
          </button>
        </header>
        <div className={styles.body} style={{ height: logic.height }}>
          <div key={logic.attemptKey} ref={host} className={styles.frameHost} />
          {logic.loading && (
            <div className={styles.loading} role="status">
              <span className={styles.spinner} aria-hidden="true" />
              <span>{tr(logic.retrying ? 'captchaRetrying' : 'loading')}</span>
            </div>
          )}
        </div>
      </section>
    </div>
  );
});
