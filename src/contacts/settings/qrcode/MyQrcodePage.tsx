import { observer } from 'mobx-react-lite';
import { tr } from '../../../framework/i18n';
import { usePageController } from '../../../framework/page';
import { useAppPalette, useDesignScale } from '../../../foundation/style';
import { QrPageBackground, QrShareCard, ShareSaveButtons } from '../../../ui/qr';
import { buildTitleBar } from '../../../ui/titleBar';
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
  const palette = useAppPalette();
  const design = useDesignScale();
  // The card's sizes shrink by 375/390 on top of the screen's scaling.
  const scale = (size: number) => size * design.width * (375 / 390);
  const { card } = model;
  return (
    <section className={styles.page} aria-label={tr('qrcode')}>
      <QrPageBackground />
      {buildTitleBar({ title: tr('qrcode') })}
      <div className={`${styles.body} ${styles.qrBody}`}>
        <QrShareCard
          title={card.nickname ?? ''}
          faceURL={card.faceURL}
          name={card.nickname ?? ''}
          seed={card.userID ?? ''}
          group={false}
          payload={model.payload}
          scale={scale}
          palette={palette}
          gap={16}
          bottomPadding={24}
        />
        <ShareSaveButtons
          scale={scale}
          onShare={() => void model.shareMyQrCode()}
          onSave={() => void model.saveMyQrCode()}
        />
      </div>
      <button
        type="button"
        className={styles.scanLink}
        onClick={() => {
          model.openScan();
        }}
      >
        {tr('scan')}
      </button>
    </section>
  );
});

/** "/my_qrcode". */
export function MyQrcodePage() {
  return <MyQrcodeView model={usePageController(MyQrcodeLogic)} />;
}
