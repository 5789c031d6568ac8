import { observer } from 'mobx-react-lite';
import type { AnimationController } from '../animation/AnimationController';
import { useAnimationController, useAnimationValue } from '../animation/useAnimationController';
import { bannerRipples, ongoingCallBannerCycleMs } from './bannerRipples';
import styles from './OngoingCallBanner.module.css';

const startRepeating = (controller: AnimationController): void => {
  controller.repeat();
};

/** Where the banner reads the call's overlay text (observable; null while there is none). */
export interface CallOverlayTextSource {
  readonly callOverlayText: string | null;
}

function Ripples() {
  const controller = useAnimationController(ongoingCallBannerCycleMs, startRepeating);
  const t = useAnimationValue(controller);
  return (
    <>
      {bannerRipples(t).map((ripple, index) => (
        <span
          key={index}
          className={styles.ripple}
          data-testid="banner-ripple"
          style={{ width: ripple.width, height: ripple.height, opacity: ripple.opacity }}
        />
      ))}
    </>
  );
}

/** The strip above a title bar while a call goes on: the call's text over moving ripples. */
export const OngoingCallBanner = observer(function OngoingCallBanner({
  source,
}: {
  source: CallOverlayTextSource;
}) {
  return (
    <div className={styles.banner} role="status">
      <Ripples />
      <span className={styles.text}>{source.callOverlayText ?? ''}</span>
    </div>
  );
});
