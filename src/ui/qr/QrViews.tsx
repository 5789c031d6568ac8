import { observer } from 'mobx-react-lite';
import { useId, useMemo, type ReactNode } from 'react';
import { tr } from '../../framework/i18n';
import { assetRef, commonAssetUrl, commonSvgIcon, cssColorOf, type AppPalette } from '../../foundation/style';
import { AvatarView } from '../avatar';
import { AppButton, makeTextButtonView } from '../dialog';
import { qrMatrixOf } from './qrMatrix';
import styles from './QrViews.module.css';

/** A page's own shrinking of the card: a design size in, a design size out. */
export type QrScale = (size: number) => number;

const logo = assetRef('assets/svg/ic_splash_logo.svg');

export interface QrCodeImageProps {
  readonly payload: string;
  readonly size: number;
  readonly scale: QrScale;
  readonly palette: AppPalette;
}

/**
 * The code on a white rounded square, the app logo in the middle. One gradient runs top to bottom over the
 * whole code: a gradient per module would light each module's top to pale pink, which a scanner reads as
 * white.
 */
export function QrCodeImage({ payload, size, scale, palette }: QrCodeImageProps) {
  const gradientId = useId();
  const matrix = useMemo(() => qrMatrixOf(payload), [payload]);
  const cells: ReactNode[] = [];
  matrix.dark.forEach((dark, index) => {
    if (!dark) return;
    cells.push(
      <rect
        key={index}
        x={index % matrix.size}
        y={Math.floor(index / matrix.size)}
        width={1.02}
        height={1.02}
      />,
    );
  });
  const logoSide = scale(32);
  return (
    <div
      className={styles.code}
      style={{ width: size, height: size, padding: 10, borderColor: cssColorOf(palette.separator) }}
      role="img"
      aria-label={payload}
      data-qr-payload={payload}
    >
      <svg
        viewBox={`0 0 ${matrix.size} ${matrix.size}`}
        width="100%"
        height="100%"
        shapeRendering="crispEdges"
      >
        <defs>
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1="0"
            y1="0"
            x2="0"
            y2={matrix.size}
          >
            <stop offset="0" stopColor="#ff5cf1" stopOpacity={0x9b / 255} />
            <stop offset="1" stopColor="#1274ff" />
          </linearGradient>
        </defs>
        <g fill={`url(#${gradientId})`}>{cells}</g>
      </svg>
      <span className={styles.logo} style={{ width: logoSide, height: logoSide }}>
        {commonSvgIcon(logo, { width: logoSide - 6, height: logoSide - 6 })}
      </span>
    </div>
  );
}

export interface QrShareCardProps {
  readonly title: string;
  readonly faceURL?: string | null;
  readonly name: string;
  readonly seed: string;
  readonly group: boolean;
  readonly payload: string;
  readonly scale: QrScale;
  readonly palette: AppPalette;
  /** Design units between the code and the title. */
  readonly gap: number;
  /** Design units below the title. */
  readonly bottomPadding: number;
}

/** The card with the avatar on its top edge, the code and the one-line title. */
export function QrShareCard(props: QrShareCardProps) {
  const { scale, palette } = props;
  const avatar = scale(80);
  return (
    <div className={styles.stack}>
      <div
        className={styles.card}
        data-testid="qr-card"
        style={{
          width: scale(300),
          marginTop: avatar / 2,
          padding: `${scale(49)}px ${scale(40)}px ${scale(props.bottomPadding)}px`,
          background: cssColorOf(palette.surface),
        }}
      >
        <QrCodeImage payload={props.payload} size={scale(200)} scale={scale} palette={palette} />
        <span style={{ height: scale(props.gap) }} />
        <span className={styles.title}>{props.title}</span>
      </div>
      <span className={styles.ring} data-testid="qr-avatar" style={{ width: avatar, height: avatar }}>
        <AvatarView
          width={avatar}
          height={avatar}
          url={props.faceURL}
          name={props.name}
          id={props.seed}
          isGroup={props.group}
        />
      </span>
    </div>
  );
}

/** The full-screen backdrop of the QR pages. */
export function QrPageBackground() {
  return (
    <>
      <span className={styles.background} aria-hidden="true" />
      <span
        className={styles.backgroundImage}
        aria-hidden="true"
        style={{ backgroundImage: `url("${commonAssetUrl('assets/images/bgimg.webp')}")` }}
      />
    </>
  );
}

export interface LinkCopyCardProps {
  readonly top: ReactNode;
  readonly onTopTap: () => void;
  readonly middle: ReactNode;
  readonly onMiddleTap: () => void;
  readonly link: string;
  readonly onLinkTap: () => void;
  readonly palette: AppPalette;
}

/** A card of three tappable parts: a heading, a short text and the link with its copy icon. */
export function LinkCopyCard({
  top,
  onTopTap,
  middle,
  onMiddleTap,
  link,
  onLinkTap,
  palette,
}: LinkCopyCardProps) {
  return (
    <div className={styles.linkCard}>
      <button type="button" className={styles.plain} onClick={onTopTap}>
        {top}
      </button>
      <span style={{ height: 5 }} />
      <button type="button" className={styles.plain} style={{ maxWidth: 260 }} onClick={onMiddleTap}>
        {middle}
      </button>
      <span style={{ height: 4 }} />
      <button type="button" className={`${styles.plain} ${styles.linkRow}`} onClick={onLinkTap}>
        <span>{link}</span>
        {commonSvgIcon(assetRef('assets/svg/copy.svg'), { width: 18, height: 18, color: palette.primary })}
      </button>
    </div>
  );
}

/** Share and save, side by side. */
export const ShareSaveButtons = observer(function ShareSaveButtons({
  scale,
  onShare,
  onSave,
}: {
  scale: QrScale;
  onShare: () => void;
  onSave: () => void;
}) {
  return (
    <div className={styles.buttons} style={{ width: scale(318) }}>
      <AppButton kind="light" label={tr('shareLink')} height={50} radius={50} onTap={onShare} />
      {makeTextButtonView(onSave, tr('saveImage'))}
    </div>
  );
});
