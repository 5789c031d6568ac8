import type { LoopingAnimation } from './VoicePlaybackState';

/**
 * The indicator's animation runs in CSS while the view shows the playing flag, so starting and stopping it
 * is the flag itself; this counts the starts for whoever watches.
 */
export class CssLoopingAnimation implements LoopingAnimation {
  running = false;
  starts = 0;

  repeat(): void {
    this.running = true;
    this.starts++;
  }

  reset(): void {
    this.running = false;
  }
}
