import { useMemo } from 'react';
import { translator, type TranslationSet, type Translator } from '../../framework/i18n';
import type { StackNavigator } from '../../framework/navigator';
import { appRoutes } from '../routes';
import { appTranslationSet } from '../../foundation/translations';
import {
  AppFrame,
  type AppFrameController,
  type AppFramePlatform,
  type StoredFrameSettings,
} from '../../ui/frame';
import { AppStart } from './appStart';
import { appSetupBuilder } from './buildAppSetup';
import styles from './AppRoot.module.css';

export interface AppRootProps {
  /** The root navigator over the route table. */
  readonly navigator: StackNavigator;
  readonly controller: AppFrameController;
  readonly settings: StoredFrameSettings;
  readonly platform: AppFramePlatform;
  /** The start-up binding (the long-lived services; already registered ones are skipped). */
  readonly registerGlobalServices: () => void;
  readonly lookup?: Translator;
  readonly translations?: () => TranslationSet;
  /** The names of the navigator's routes; the app's route table by default. */
  readonly routeNames?: readonly string[];
}

/** The view start-up attaches: the app frame around the route framework's application. */
export function AppRoot({
  navigator,
  controller,
  settings,
  platform,
  registerGlobalServices,
  lookup = translator,
  translations = appTranslationSet,
  routeNames,
}: AppRootProps) {
  const buildAppSetup = useMemo(() => {
    const start = new AppStart({ navigator, lookup, translations, startBinding: registerGlobalServices });
    return appSetupBuilder({
      start,
      navigator,
      routeNames: routeNames ?? appRoutes().map((route) => route.path),
      lookup,
      translations,
      startBinding: registerGlobalServices,
    });
  }, [navigator, lookup, translations, registerGlobalServices, routeNames]);
  return (
    <div className={styles.root} data-testid="app-root">
      <AppFrame
        controller={controller}
        settings={settings}
        platform={platform}
        buildAppSetup={buildAppSetup}
      />
    </div>
  );
}
