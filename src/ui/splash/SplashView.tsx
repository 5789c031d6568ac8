import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { tr } from '../../framework/i18n';
import { AppThemeContext, commonSvgIcon, assetRef } from '../../foundation/style';
import { sharedAssetImage } from '../assets';
import styles from './SplashView.module.css';

const splashLogo = assetRef('assets/svg/ic_splash_logo.svg');

export const splashBackgroundPaths = {
  light: 'assets/images/splash_bg_light.webp',
  dark: 'assets/images/splash_bg_dark.webp',
} as const;

/** The logo with the brand name under it, `gap` design units apart. */
const Brand = observer(function Brand({ gap }: { readonly gap: 'splash' | 'register' }) {
  return (
    <div className={gap === 'splash' ? `${styles.brand} ${styles.splashBrand}` : styles.brand}>
      <span className={styles.logo}>{commonSvgIcon(splashLogo, { fit: 'contain' })}</span>
      <span className={styles.brandName}>{tr('appBrandName')}</span>
    </div>
  );
});

/** The start page: the page colour, the theme's background picture faintly over it, the logo and name. */
export const SplashView = observer(function SplashView() {
  const brightness = useContext(AppThemeContext)?.brightness ?? 'light';
  return (
    <main className={styles.screen} aria-label={tr('appBrandName')}>
      <span className={styles.backdrop}>
        {sharedAssetImage(splashBackgroundPaths[brightness], { fit: 'cover' })}
      </span>
      <Brand gap="splash" />
    </main>
  );
});

/** The register page's brand block: logo, a gap of 8 and the name, 22 design units clear above and below. */
export const BrandBlock = observer(function BrandBlock() {
  return (
    <div className={styles.brandBlock}>
      <Brand gap="register" />
    </div>
  );
});
