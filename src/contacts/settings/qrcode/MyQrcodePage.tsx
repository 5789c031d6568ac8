/*
 * Shows the own QR card from a model and passes the taps for sharing, saving and scanning back to
 * it; the page supplies the controller as that model.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { QrCardPage } from '../../../ui/qr';
import styles from '../views/settingsPages.module.css';
import { MyQrcodeLogic } from './MyQrcodeLogic';
import type { MyQrcodeModel } from './MyQrcodeModel';

export const MyQrcodeView = observer(function MyQrcodeView({ model }: { readonly model: MyQrcodeModel }) {
  // Taken once per render, so name, face and seed come from the same profile; absent fields become
  // empty text, except the face, which stays undefined.
  const { card } = model;
  return (
    <QrCardPage
      pageTitle={tr('qrcode')}
      name={card.nickname ?? ''}
      faceURL={card.faceURL}
      seed={card.userID ?? ''}
      group={false}
      payload={model.payload}
      topGap={60}
      onShare={() => void model.shareMyQrCode()}
      onSave={() => void model.saveMyQrCode()}
      footer={
        <button
          type="button"
          className={styles.scanLink}
          onClick={() => {
            model.openScan();
          }}
        >
          {tr('scan')}
        </button>
      }
    />
  );
});

/** "/my_qrcode". */
export function MyQrcodePage() {
  return <MyQrcodeView model={usePageController(MyQrcodeLogic)} />;
}
