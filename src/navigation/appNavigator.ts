import type { StackNavigator } from '../framework/navigator';

let root: StackNavigator | null = null;

/** The composition layer installs the app's root navigator once it is built (null to take it away). */
export function installAppNavigator(navigator: StackNavigator | null): void {
  root = navigator;
}

/** Takes `navigator` away, unless another one has been installed since. */
export function uninstallAppNavigator(navigator: StackNavigator): void {
  if (root === navigator) root = null;
}

/** The app-wide root navigator. Reaching for it before start-up installed one is a programming error. */
export function appNavigator(): StackNavigator {
  if (!root) throw new Error('The app navigator is not installed');
  return root;
}

/** The root navigator, or null before start-up installed one (code that may also run without the app). */
export function installedAppNavigator(): StackNavigator | null {
  return root;
}
