import { useDesignScale } from '../../foundation/style';
import { useAnimationController, useAnimationValue } from '../animation/useAnimationController';
import { AvatarView } from '../avatar';
import type { AnimationController } from '../animation/AnimationController';
import {
  callAvatarWaveCycleMs,
  callAvatarWaveLayers,
  callAvatarWaveSide,
  waveAvatarSide,
  waveSquareRadius,
  waveSquareSide,
} from './callAvatarWaveGeometry';
import styles from './CallAvatarWave.module.css';

/** The user the call pages show. */
export interface CallWaveUser {
  readonly faceURL?: string;
  readonly name?: string;
  readonly userID?: string;
}

export interface CallAvatarWaveProps {
  readonly user: CallWaveUser;
  /** The key of the first wave layer ("voice-call-wave", "video-camera-off-wave"). */
  readonly waveKey: string;
  readonly animate: boolean;
}

const startRepeating = (controller: AnimationController): void => {
  controller.repeat();
};

/**
 * The wave around the called user's avatar: two translucent rounded squares pulsing and turning against
 * each other. Its controller repeats from the start, also while `animate` is off, when the view keeps only its
 * footprint; turning it on shows the wave where the cycle is.
 */
export function CallAvatarWave({ user, waveKey, animate }: CallAvatarWaveProps) {
  const scale = useDesignScale();
  const controller = useAnimationController(callAvatarWaveCycleMs, startRepeating);
  const t = useAnimationValue(controller);
  const side = callAvatarWaveSide * scale.width;
  if (!animate) return <div className={styles.wave} style={{ width: side, height: side }} data-wave="off" />;
  const [first, second] = callAvatarWaveLayers(t);
  const avatarSide = waveAvatarSide * scale.width;
  const square = {
    width: waveSquareSide * scale.width,
    height: waveSquareSide * scale.width,
    borderRadius: waveSquareRadius * scale.width,
  };
  return (
    <div className={styles.wave} style={{ width: side, height: side }} data-wave="on">
      <span
        key={waveKey}
        data-wave-key={waveKey}
        className={styles.square}
        style={{
          ...square,
          opacity: first.opacity,
          transform: `scale(${first.scale}) rotate(${first.rotation}rad)`,
        }}
      />
      <span
        className={styles.square}
        style={{
          ...square,
          opacity: second.opacity,
          transform: `scale(${second.scale}) rotate(${second.rotation}rad)`,
        }}
      />
      <span className={styles.avatar}>
        <AvatarView
          width={avatarSide}
          height={avatarSide}
          url={user.faceURL ?? null}
          name={waveDisplayName(user)}
        />
      </span>
    </div>
  );
}

/** The name the wave's avatar shows: the name, else the id, else nothing. */
export function waveDisplayName(user: CallWaveUser): string {
  const name = user.name?.trim() ?? '';
  if (name !== '') return name;
  return user.userID?.trim() ?? '';
}
