/*
 * Shows the confirmation a user meets after scanning a desktop login code and passes the button
 * press to the controller. The page fetches that controller and turns the back action into a
 * navigator pop, while the view sees just the model interface and a callback. No state lives here:
 * after a success the controller itself closes the pages above home.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../framework/i18n';
import type { PageProps } from '../../framework/navigator';
import { usePageController } from '../../framework/page';
import { iconGlyph, useAppPalette, useDesignScale } from '../../foundation/style';
import { makeTextButtonView } from '../../ui/dialog';
import { buildTitleBar } from '../../ui/titleBar';
import { QrAuthorizeLogic } from './QrAuthorizeLogic';
import styles from './QrAuthorizePage.module.css';
import type { QrAuthorizeModel } from './QrAuthorizeModel';

const desktopGlyph = 0xef74;

/** The confirmation of a desktop login the user scanned. */
export const QrAuthorizeView = observer(function QrAuthorizeView({
  logic,
  onBack,
}: {
  /**
   * The interface exposes no busy flag, so the button stays pressable during a request; the logic
   * drops a repeated press.
   */
  logic: QrAuthorizeModel;
  onBack: () => void;
}) {
  const palette = useAppPalette();
  const scale = useDesignScale();
  return (
    <main className={styles.page} aria-label={tr('authorizeLogin')}>
      {buildTitleBar({ title: tr('authorizeLogin'), onBack })}
      <div className={styles.body}>
        {iconGlyph(desktopGlyph, { size: 96 * scale.width, color: palette.primary })}
        <h2 className={styles.heading}>{tr('authorizePcLogin')}</h2>
        <p className={styles.hint}>{tr('authorizeLoginHint')}</p>
      </div>
      <div className={styles.confirm}>
        {makeTextButtonView(() => void logic.authorizeDesktopLogin(), tr('authorizeLogin'))}
      </div>
    </main>
  );
});

/** The page of "/qr_authorize"; its controller comes from the route's binding. */
export function QrAuthorizePage({ navigator }: PageProps) {
  const logic = usePageController(QrAuthorizeLogic);
  return <QrAuthorizeView logic={logic} onBack={() => navigator.pop()} />;
}
