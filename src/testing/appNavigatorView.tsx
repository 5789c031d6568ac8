import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { Container } from '../framework/container';
import { NavigatorView, StackNavigator, type RouteDefinition } from '../framework/navigator';
import { installAppNavigator } from '../navigation';
import { Themed } from './themed';

export interface AppNavigatorViewOptions {
  /** Wraps the navigator's view (a list's mock context, say). */
  readonly wrap?: (view: ReactNode) => ReactNode;
}

/**
 * A root navigator over the given routes, installed as the app's, opened on the first route and drawn in the
 * light theme: what a dialog, sheet or overlay page needs under it.
 */
export function renderAppNavigator(
  routes: readonly RouteDefinition[],
  options: AppNavigatorViewOptions = {},
): StackNavigator {
  const navigator = new StackNavigator({ container: new Container(), routes });
  installAppNavigator(navigator);
  const first = routes[0];
  if (first !== undefined) void navigator.push(first.name);
  const view = <NavigatorView navigator={navigator} />;
  render(<Themed>{options.wrap ? options.wrap(view) : view}</Themed>);
  return navigator;
}

/** For each test of the file: `renderAppNavigator`, then the view cleared and the app navigator removed. */
export function appNavigatorForEachTest(
  routes: readonly RouteDefinition[],
  options: AppNavigatorViewOptions = {},
): () => StackNavigator {
  let current: StackNavigator | null = null;
  beforeEach(() => {
    current = renderAppNavigator(routes, options);
  });
  afterEach(() => {
    cleanup();
    installAppNavigator(null);
    current = null;
  });
  return () => {
    if (current === null) throw new Error('No test is running');
    return current;
  };
}
