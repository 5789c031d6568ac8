import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { QrCardPage } from '../../../ui/qr';
import styles from '../views/settingsPages.module.css';
import { MyQrcodeLogic } from './MyQrcodeLogic';

/** What the own card shows of the own profile. */
export interface OwnCard {
  readonly userID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

export interface MyQrcodeModel {
  readonly card: OwnCard;
  readonly payload: string;
  saveMyQrCode(): Promise<void>;
  shareMyQrCode(): Promise<void>;
  openScan(): void;
}

export const MyQrcodeView = observer(function MyQrcodeView({ model }: { readonly model: MyQrcodeModel }) {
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
