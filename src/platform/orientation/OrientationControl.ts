/** The four orientations a phone screen can take. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Restricts the orientations the app may be shown in. */
export interface OrientationControl {
  /**
   * Allows only the given orientations. Resolves once the platform has answered; a platform that cannot
   * lock the orientation counts as done, so this never fails.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
