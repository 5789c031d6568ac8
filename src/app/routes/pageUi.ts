import { runWithLoadingOverlay } from '../../foundation/api';
import { showToast } from '../../foundation/toast';
import { appNavigator, backToHome, navigateToRoute } from '../../navigation';
import type { PageComponent } from '../../framework/navigator';
import { showActionSheet, showConfirmSheet, type ConfirmSheetOptions } from '../../ui/dialog';

/**
 * What the pages' controllers need of the screen: the toast, the confirmation and action sheets, the
 * loading overlay and the ways to other pages. Built once here; a binding hands it in (or the parts a
 * controller takes) instead of writing a lambda per controller.
 */
export interface PageUi {
  readonly showToast: (text: string) => void;
  readonly confirm: (content: string, options?: ConfirmSheetOptions) => Promise<boolean>;
  readonly chooseAction: typeof showActionSheet;
  readonly runWithOverlay: <T>(work: () => Promise<T>) => Promise<T>;
  /** Opens the route unless it is on top already; settles with the page's result. */
  readonly navigate: <R = unknown>(route: string, args?: unknown) => Promise<R | undefined>;
  /** Opens the route even over itself. */
  readonly push: <R = unknown>(route: string, args?: unknown) => Promise<R | undefined>;
  readonly showSheet: (page: PageComponent, name: string) => void;
  readonly backToHome: () => void;
}

export const pageUi: PageUi = {
  showToast: (text) => {
    showToast(text);
  },
  confirm: (content, options) => showConfirmSheet(content, options),
  chooseAction: showActionSheet,
  runWithOverlay: runWithLoadingOverlay,
  navigate: (route, args) => navigateToRoute(route, args) ?? Promise.resolve(undefined),
  push: (route, args) => navigateToRoute(route, args, false) ?? Promise.resolve(undefined),
  showSheet: (page, name) => {
    void appNavigator().showOverlay('sheet', page, { name });
  },
  backToHome,
};
