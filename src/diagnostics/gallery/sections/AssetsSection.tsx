/*
 * Lists the shared package's visual assets so they can be checked by eye. The asset paths are
 * narrowed to pictures and then split into icons and backgrounds, while glyphs come from the JSON
 * table and the loading animation from its own path. Icons are drawn as they are, and the first 24
 * again in the palette's primary colour.
 */
import glyphTable from '../../../../packages/morvia_common/glyphs/glyphs.json';
import { commonAssetPaths } from '../../../foundation/assets';
import { commonAssetPicture, iconGlyph, useAppPalette } from '../../../foundation/style';
import { liveLoadingAnimationPath, LottieAnimationView } from '../../../ui/animation/LottieAnimationView';
import styles from './AssetsSection.module.css';

/**
 * Anchored at the end and case-sensitive, so a path must finish with one of these lower-case
 * extensions; "icon.PNG" would be left out.
 */
const pictureExtensions = /\.(svg|png|webp|jpg|gif)$/;
/**
 * Matches anywhere in the path, folders included, so an icon with "_bg" in its name is listed
 * among the backgrounds.
 */
const isBackground = (path: string): boolean => /_bg|bgimg|qr_placeholder/.test(path);
// Drawn white for dark surfaces (the call page, the status HUD, the voice bubble).
const isWhite = (path: string): boolean =>
  /call_back|call_accept|call_hang_up|call_reject|chat-sel|chat_voice_p|design_hud|ic_live_/.test(path);

/**
 * "assets/svg/scan.svg" becomes "scan.svg". Without a slash lastIndexOf gives -1, so the slice
 * starts at 0 and returns the whole text.
 */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Every picture, glyph and the loading animation of the shared package. */
export function AssetsSection() {
  const palette = useAppPalette();
  // Both conditions are needed: the prefix drops paths outside assets/, and the extension drops
  // files that are not pictures, such as JSON.
  const pictures = commonAssetPaths().filter(
    (path) => path.startsWith('assets/') && pictureExtensions.test(path),
  );
  // The two filters are exact opposites, so each picture lands in one list and none is lost. A new
  // background whose path does not fit isBackground would show up as a small icon tile.
  const icons = pictures.filter((path) => !isBackground(path));
  const backgrounds = pictures.filter(isBackground);
  // Glyph keys are hexadecimal code points without a prefix, so they are parsed in base 16: a key
  // "e001" would give 57345. Dark tiles are used only in the first grid, because the tinted one
  // gives its icons a palette colour.
  return (
    <div className={styles.section}>
      <h3 className={styles.heading}>Icons and pictures ({icons.length})</h3>
      <ul className={styles.grid}>
        {icons.map((path) => (
          <li key={path} className={styles.cell} title={path}>
            <span className={isWhite(path) ? `${styles.tile} ${styles.dark}` : styles.tile}>
              {commonAssetPicture(path, { width: 28, height: 28 })}
            </span>
            <span className={styles.name}>{fileName(path)}</span>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>Tinted with the palette</h3>
      <ul className={styles.grid}>
        {icons.slice(0, 24).map((path) => (
          <li key={path} className={styles.cell} title={path}>
            <span className={styles.tile}>
              {commonAssetPicture(path, { width: 24, height: 24, color: palette.primary })}
            </span>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>Glyphs by code point</h3>
      <ul className={styles.grid}>
        {Object.keys(glyphTable.glyphs).map((key) => (
          <li key={key} className={styles.cell}>
            <span className={styles.tile}>
              {iconGlyph(Number.parseInt(key, 16), { size: 24, color: palette.textPrimary })}
            </span>
            <span className={styles.name}>{key.toUpperCase()}</span>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>Backgrounds</h3>
      <ul className={styles.backgrounds}>
        {backgrounds.map((path) => (
          <li key={path} className={styles.background} title={path}>
            {commonAssetPicture(path, { fit: 'cover' })}
            <span className={styles.name}>{fileName(path)}</span>
          </li>
        ))}
      </ul>
      <h3 className={styles.heading}>Loading animation</h3>
      <div className={styles.animation}>
        <LottieAnimationView path={liveLoadingAnimationPath} width={50} label="Loading" />
      </div>
    </div>
  );
}
