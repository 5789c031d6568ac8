import type { CaptchaFrameFactory } from '../../platform/captchaFrame';
import type { AssetReader } from '../../platform/assets';
import type { AppLifecycle } from '../../platform/lifecycle';
import { appNavigator } from '../../navigation';
import type { CaptchaSettings } from './captchaConfig';
import type { CaptchaResult } from './captchaGate';
import { CaptchaPage } from './CaptchaPage';
import { captchaAssetPath, CaptchaPageLogic } from './CaptchaPageLogic';
import { languageOf, translator } from '../../framework/i18n';
import { commonAssetUrl } from '../../foundation/assets';

/** The route name of the captcha dialog. */
export const captchaRouteName = '/tarnel-captcha';

export interface CaptchaDialogSources {
  readonly frames: CaptchaFrameFactory;
  readonly assets: AssetReader;
  readonly lifecycle: AppLifecycle;
  readonly settings: CaptchaSettings;
}

/** Opens the captcha page over the current page; settles with the token, or nothing. */
export async function openCaptchaDialog(sources: CaptchaDialogSources): Promise<CaptchaResult | null> {
  const result = await appNavigator().showOverlay<CaptchaResult | null>('popup', CaptchaPage, {
    name: captchaRouteName,
    binding: ({ container, entry }) => {
      container.lazyPut(
        CaptchaPageLogic,
        () =>
          new CaptchaPageLogic({
            frames: sources.frames,
            // The page is a file of the shared package, read where the build serves it.
            readAsset: () => sources.assets.readText(commonAssetUrl(captchaAssetPath)),
            settings: sources.settings,
            lifecycle: sources.lifecycle,
            languageCode: () => (translator.locale === null ? null : languageOf(translator.locale)),
            close: (value) => {
              entry.close(value);
            },
          }),
      );
      // The system back closes the dialog with nothing, like its close button.
      entry.interceptBack(() => {
        container.find(CaptchaPageLogic).finishCaptcha(null);
        return true;
      });
    },
  });
  return result ?? null;
}
