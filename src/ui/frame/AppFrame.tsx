import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import {
  AppThemeContext,
  darkPalette,
  designScaleCssVariables,
  designScaleOf,
  DesignScaleContext,
  lightPalette,
} from '../../foundation/style';
import type { FrameClock } from '../../platform/animationFrame';
import type { Brightness, SystemAppearance } from '../../platform/appearance';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { FontLoads } from '../../platform/fonts';
import type { DeviceLocaleSource } from '../../platform/locale';
import type { ScreenMetrics, ScreenSize } from '../../platform/screen';
import type { SystemUi } from '../../platform/systemUi';
import type { AppFrameController, BuildAppSetup } from './appFrameTypes';
import { ForegroundWatcher } from './foregroundWatcher';
import { framePageWrapper } from './framePageWrapper';
import { frameLanguageTag, frameThemeStyle } from './frameStyle';
import { localeForStoredLanguage, themeModeForStored, type StoredFrameSettings } from './frameSettings';
import { loadingOverlayStyleOf } from './loadingOverlayStyle';
import { FrameClockContext } from '../animation';
import { OverlayHost } from './OverlayHost';
import styles from './AppFrame.module.css';

/** The platform pieces the frame draws with. */
export interface AppFramePlatform {
  readonly screen: ScreenMetrics;
  readonly appearance: SystemAppearance;
  readonly deviceLocale: DeviceLocaleSource;
  readonly lifecycle: AppLifecycle;
  readonly loadingOverlay: LoadingOverlay;
  readonly systemUi: SystemUi;
  /** The display's frames that animations step on; without it they jump to their ends. */
  readonly frames?: FrameClock;
  /** When web font faces arrive, so text drawn before its face loaded is drawn again with it. */
  readonly fontLoads?: FontLoads;
}

export interface AppFrameProps {
  readonly controller: AppFrameController;
  readonly settings: StoredFrameSettings;
  readonly platform: AppFramePlatform;
  readonly buildAppSetup: BuildAppSetup;
}

function useScreenSize(screen: ScreenMetrics) {
  const [size, setSize] = useState(() => screen.size());
  useEffect(() => {
    // A size like the one drawn keeps its state, so the whole app is not rendered again for nothing.
    const update = (next: ScreenSize) => {
      setSize((drawn) => (drawn.width === next.width && drawn.height === next.height ? drawn : next));
    };
    update(screen.size());
    return screen.subscribe(update);
  }, [screen]);
  return size;
}

/**
 * A count of the rounds of web font faces that have arrived. Chromium keeps the empty boxes of text it laid
 * out before the face of its characters (one slice of the Chinese face) had loaded; a change of the
 * inherited word spacing, too small to see, lays every text out again, with the face now there.
 */
function useFontRounds(fontLoads: FontLoads | undefined): number {
  const [rounds, setRounds] = useState(0);
  useEffect(
    () =>
      fontLoads?.subscribe(() => {
        setRounds((count) => count + 1);
      }),
    [fontLoads],
  );
  return rounds;
}

/** The frame's word spacing after `rounds` rounds of faces: a new value each round, none before the first. */
export function relayoutWordSpacing(rounds: number): string | undefined {
  return rounds === 0 ? undefined : `${rounds % 2 === 1 ? 0.001 : 0.002}px`;
}

function useSystemBrightness(appearance: SystemAppearance): Brightness {
  const [brightness, setBrightness] = useState(() => appearance.brightness());
  useEffect(() => {
    setBrightness(appearance.brightness());
    return appearance.subscribe(setBrightness);
  }, [appearance]);
  return brightness;
}

/** Reports the app leaving and returning to the foreground to the controller. */
function useForegroundReports(lifecycle: AppLifecycle, controller: AppFrameController): void {
  useEffect(() => {
    const watcher = new ForegroundWatcher({
      onResume: () => {
        controller.onAppBackgroundChanged(false);
      },
      onPause: () => {
        controller.onAppBackgroundChanged(true);
      },
    });
    // The app starts in the foreground without an event saying so; without this the first trip to the
    // background would go unreported.
    if (lifecycle.state === 'resumed') watcher.handleLifecycleState('resumed');
    const stop = lifecycle.subscribe((state) => {
      watcher.handleLifecycleState(state);
    });
    return () => {
      watcher.active = false;
      stop();
    };
  }, [lifecycle, controller]);
}

/**
 * The outermost view: foreground reports, the design-size scaling, the locale and theme mode from the stored
 * settings, the theme's CSS custom properties, the page wrapper and the overlay host above everything.
 */
export const AppFrame = observer(function AppFrame({
  controller,
  settings,
  platform,
  buildAppSetup,
}: AppFrameProps) {
  useForegroundReports(platform.lifecycle, controller);
  const screenSize = useScreenSize(platform.screen);
  const systemBrightness = useSystemBrightness(platform.appearance);
  const fontRounds = useFontRounds(platform.fontLoads);
  // Read so that the controller's rebuild brings in changed settings.
  const revision = controller.frameRevision;

  const locale = localeForStoredLanguage(settings.language(), platform.deviceLocale.deviceLocale());
  const themeMode = themeModeForStored(settings.themeMode());
  const brightness: Brightness = themeMode === 'system' ? systemBrightness : themeMode;
  const pageWrapper = useMemo(
    () => framePageWrapper(platform.systemUi, brightness),
    [platform.systemUi, brightness],
  );
  const setup = buildAppSetup(locale, themeMode, pageWrapper);
  const languageTag = frameLanguageTag(setup.locale);
  useEffect(() => {
    platform.systemUi.setLanguage(languageTag);
  }, [platform.systemUi, languageTag]);
  const theme = brightness === 'dark' ? setup.darkTheme : setup.lightTheme;
  const overlayPalette = theme.palette ?? (brightness === 'dark' ? darkPalette() : lightPalette());
  const look = loadingOverlayStyleOf(overlayPalette, brightness);
  const scale = designScaleOf(screenSize);
  const frameStyle = {
    ...frameThemeStyle(theme, brightness),
    ...designScaleCssVariables(scale),
    wordSpacing: relayoutWordSpacing(fontRounds),
  } as CSSProperties;

  return (
    <AppThemeContext.Provider value={theme}>
      <DesignScaleContext.Provider value={scale}>
        <FrameClockContext.Provider value={platform.frames ?? null}>
          <div
            className={styles.frame}
            style={frameStyle}
            data-theme={brightness}
            data-revision={revision}
            lang={languageTag}
          >
            {setup.content}
            <OverlayHost overlay={platform.loadingOverlay} look={look} />
          </div>
        </FrameClockContext.Provider>
      </DesignScaleContext.Provider>
    </AppThemeContext.Provider>
  );
});
