import type { Container } from '../../framework/container';
import { StackNavigator } from '../../framework/navigator';
import type { HistoryAdapter } from '../../platform/history';
import { logMessage } from '../../foundation/log/consoleLog';
import { installAppNavigator, uninstallAppNavigator } from '../../navigation';
import { accountPageRoutes } from './accountPageRoutes';
import { appRoutes } from './appRoutes';
import { diagnosticRoutes } from './diagnosticRoutes';
import { routeDefinitionOf } from './RouteEntry';

export interface AppNavigation {
  readonly navigator: StackNavigator;
  /** Stops the back gesture routing and uninstalls the navigator. */
  dispose(): void;
}

/**
 * Builds the app's root navigator over the route table, installs it for `navigateToRoute`, and hands the
 * system back gesture to its back handling. The root view renders `navigator` with `NavigatorView` and
 * opens the first route.
 */
export function createAppNavigator(container: Container, history: HistoryAdapter): AppNavigation {
  const navigator = new StackNavigator({
    container,
    routes: [...appRoutes(), ...accountPageRoutes(), ...diagnosticRoutes()].map(routeDefinitionOf),
    onUnknownRoute: (name) => {
      logMessage(`Unknown route ${name}`, { forceError: true });
    },
  });
  installAppNavigator(navigator);
  const stopBack = history.listen(() => navigator.handleBack());
  return {
    navigator,
    dispose: () => {
      stopBack();
      uninstallAppNavigator(navigator);
    },
  };
}
