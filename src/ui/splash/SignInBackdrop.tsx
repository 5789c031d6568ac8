import type { ReactNode } from 'react';
import { sharedAssetImage } from '../assets';
import styles from './SplashView.module.css';

export const signInBackdropPath = 'assets/images/login_bg.webp';

/**
 * The pages before sign-in: the page colour with the sign-in picture faintly over it, fixed, under the page's
 * scrolling content.
 */
export function SignInBackdrop({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.screen}>
      <span className={styles.backdrop}>{sharedAssetImage(signInBackdropPath, { fit: 'cover' })}</span>
      <div className={styles.scroller}>{children}</div>
    </div>
  );
}
