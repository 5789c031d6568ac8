import { reaction } from 'mobx';
import type { StackNavigator } from '../../framework/navigator';
import { AppRoutes } from '../../navigation';
import type { StartShell } from '../../platform/startShell';

/**
 * The document's own login form stands while start-up is on its way to the login page, whose form takes
 * it over; once start-up goes anywhere else (a remembered sign-in, a link) it goes.
 */
export function discardStartShellOffItsWay(navigator: StackNavigator, shell: StartShell | undefined): void {
  if (shell === undefined || shell.route === null) return;
  const stop = reaction(
    () => navigator.top?.name,
    (name) => {
      if (shell.route === null) {
        stop();
        return;
      }
      if (name === undefined || name === AppRoutes.splash || name === shell.route) return;
      shell.discard();
      stop();
    },
    { fireImmediately: true },
  );
}
