import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useAppPalette, useDesignScale } from '../../foundation/style';
import { buildTitleBar } from '../titleBar';
import styles from './QrCardPage.module.css';
import { QrPageBackground, QrShareCard, ShareSaveButtons } from './QrViews';

export interface QrCardPageProps {
  /** The page's title, also its accessible name. */
  readonly pageTitle: string;
  readonly testId?: string;
  /** The card's one-line title, also the name the avatar's initial comes from. */
  readonly name: string;
  readonly faceURL?: string | null;
  /** The avatar's colour seed: the user's or the group's ID. */
  readonly seed: string;
  readonly group: boolean;
  readonly payload: string;
  /** Design units above the card. */
  readonly topGap: number;
  readonly onShare: () => void;
  readonly onSave: () => void;
  /** Drawn below the scrolling part, on the backdrop. */
  readonly footer?: ReactNode;
}

/** A page showing a QR card on the patterned backdrop, with share and save under it. */
export const QrCardPage = observer(function QrCardPage(props: QrCardPageProps) {
  const palette = useAppPalette();
  const design = useDesignScale();
  // The card's sizes follow the 375-wide design of the code pages.
  const scale = (size: number) => size * design.width * (375 / 390);
  return (
    <section className={styles.page} aria-label={props.pageTitle} data-testid={props.testId}>
      <QrPageBackground />
      {buildTitleBar({ title: props.pageTitle })}
      <div className={styles.body} style={{ paddingTop: `calc(${props.topGap} * var(--h, 1px))` }}>
        <QrShareCard
          title={props.name}
          faceURL={props.faceURL}
          name={props.name}
          seed={props.seed}
          group={props.group}
          payload={props.payload}
          scale={scale}
          palette={palette}
          gap={16}
          bottomPadding={24}
        />
        <ShareSaveButtons scale={scale} onShare={props.onShare} onSave={props.onSave} />
      </div>
      {props.footer}
    </section>
  );
});
