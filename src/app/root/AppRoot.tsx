import { useMemo } from 'react';
import { translator, type Translator } from '../../framework/i18n';
import type { StackNavigator } from '../../framework/navigator';
import { appRoutes } from '../routes';
import { loadLocaleTranslations } from '../../foundation/translations/localeTables';
import {
  AppFrame,
  type AppFrameController,
  type AppFramePlatform,
  type StoredFrameSettings,
} from '../../ui/frame';
import { AppStart, type TranslationSource } from './appStart';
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
  /** The texts of a locale; the app's own tables, each loaded when its locale is first shown, by default. */
  readonly translations?: TranslationSource;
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
  translations = loadLocaleTranslations,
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
