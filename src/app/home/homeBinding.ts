import type { Binding, BindingContext, PageComponent } from '../../framework/navigator';
import { HomeLogic, type RequestBadgeRefresh } from './HomeLogic';
import type { HomeStartup } from './homeStartup';
import { runTabSelected, type HomeTabKeys } from './homeTabHooks';

export interface HomeBindingOptions {
  /** The screen of each tab, in tab order; each is the first page ("/") of its tab's navigator. */
  readonly tabScreens: readonly PageComponent[];
  /** The tab controllers registered with the shell (each a lazy factory), and the keys the switch finds them by. */
  readonly tabControllers?: (context: BindingContext) => void;
  readonly tabKeys?: HomeTabKeys;
  /** The start-up loads, built from the services registered when the shell opens. */
  readonly startup?: (context: BindingContext) => HomeStartup | null;
  /** When the start-up loads may begin; at once when absent. */
  readonly startupAfter?: (context: BindingContext) => Promise<unknown>;
  /** The request badges' recount on each change of the local notifications; none when absent. */
  readonly requestBadgeRefresh?: (context: BindingContext) => RequestBadgeRefresh | null;
  /** Observable: the opening tab has drawn its first content; drawn at once when absent. */
  readonly openingTabDrawn?: (context: BindingContext) => (() => boolean) | null;
}

/**
 * The binding of "/home": `HomeLogic` first, then the tab controllers; the shell's back presses go to
 * `HomeLogic` while it is open.
 */
export function homeBinding(options: HomeBindingOptions): Binding {
  return (context) => {
    const { container, entry, navigator } = context;
    const tabKeys = options.tabKeys ?? {};
    container.lazyPut(HomeLogic, () => {
      const tabNavigators = options.tabScreens.map((screen) => {
        const tab = navigator.createNested([{ name: '/', page: screen, slideIn: false }]);
        void tab.push('/');
        return tab;
      });
      return new HomeLogic({
        tabNavigators,
        onTabSelected: (index) => {
          runTabSelected(container, tabKeys, index);
        },
        startup: options.startup?.(context) ?? null,
        startupAfter: options.startupAfter?.(context),
        requestBadgeRefresh: options.requestBadgeRefresh?.(context) ?? null,
        openingTabDrawn: options.openingTabDrawn?.(context) ?? null,
      });
    });
    options.tabControllers?.(context);
    entry.interceptBack(() => container.find(HomeLogic).handleBack());
  };
}
