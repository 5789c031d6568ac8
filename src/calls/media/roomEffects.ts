// The room's video effects: the background blur and the beauty switch, each falling back to off when the engine can't.
import { errorText } from '../../foundation/log/errorText';
import {
  rtcFeatureVideoObjectSegmentation,
  type RtcEngine,
  type RtcSegmentationConfig,
} from '../../platform/rtc';
import type { RtcRoomEnvironment } from './rtcRoomPorts';

/**
 * Shown in the toast when the engine says it does not support segmentation; a thrown error gives
 * the toast without a code.
 */
export const rtcBlurUnavailableCode = 1003012;

const blurConfig: RtcSegmentationConfig = {
  objectType: 'anyBackground',
  processType: 'blur',
  blurLevel: 'medium',
  backgroundColor: 0,
  imageUrl: '',
  videoUrl: '',
};

/** The switches the effects read and set, and how the room applies a change to them. */
export interface EffectSwitches {
  blurOn: boolean;
  beautyOn: boolean;
}

/**
 * Writes the wished switch through `update`, tries it on the engine and sets it to off if that
 * fails, so the page shows what really applies.
 */
export class RoomEffects {
  constructor(
    private readonly switches: EffectSwitches,
    private readonly update: (change: () => void) => void,
    private readonly env: RtcRoomEnvironment,
  ) {}

  get #engine(): RtcEngine | null {
    return this.env.keeper.engine;
  }

  async applyBackgroundBlur(enable: boolean): Promise<boolean> {
    this.#setBlur(enable);
    const engine = this.#engine;
    // Without an engine the wish stays in `blurOn`, and a later video start applies it.
    if (engine === null) return true;
    try {
      // Support matters only for turning blur on; turning it off goes straight to the engine.
      if (enable && !(await engine.isFeatureSupported(rtcFeatureVideoObjectSegmentation))) {
        this.#setBlur(false);
        this.env.showToast(`${this.env.translate('backgroundBlurUnavailable')} (${rtcBlurUnavailableCode})`);
        return false;
      }
      await engine.enableVideoObjectSegmentation(enable, blurConfig);
      return true;
    } catch (error) {
      // A failed attempt to turn blur off also ends here, with the switch off and false returned.
      this.#setBlur(false);
      this.env.debugPrint(`ZEGO background blur failed: ${errorText(error)}`);
      this.env.showToast(this.env.translate('backgroundBlurUnavailable'));
      return false;
    }
  }

  async applyBeautySwitch(): Promise<void> {
    const engine = this.#engine;
    // Beauty needs the keeper's effects as well as an engine; without either the switch goes off,
    // even if the user had just turned it on.
    if (engine === null || !this.env.keeper.effectsReady) {
      this.#setBeauty(false);
      return;
    }
    try {
      // Passes the switch either way, so this call also turns beauty off.
      await engine.enableBeauty(this.switches.beautyOn);
    } catch {
      this.#setBeauty(false);
    }
  }

  #setBlur(on: boolean): void {
    this.update(() => {
      this.switches.blurOn = on;
    });
  }

  #setBeauty(on: boolean): void {
    this.update(() => {
      this.switches.beautyOn = on;
    });
  }
}
