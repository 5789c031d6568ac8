import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { Container } from '../framework/container';
import { NavigatorView, StackNavigator, type RouteDefinition } from '../framework/navigator';
import { installAppNavigator } from '../navigation';
import { Themed } from './themed';

export interface AppNavigatorViewOptions {
  /** Wraps the drawn navigator (a virtual list's mock context, say). */
  readonly wrap?: (view: ReactNode) => ReactNode;
}

/**
 * Before each test: a root navigator over these pages, installed as the app's (so openers of dialogs and
 * sheets reach it), opened on the first page and drawn in the light theme; after it, cleaned up and
 * uninstalled. Returns the current test's navigator.
 */
export function appNavigatorForEachTest(
  routes: readonly RouteDefinition[],
  options: AppNavigatorViewOptions = {},
): () => StackNavigator {
  let current: StackNavigator | null = null;
  beforeEach(() => {
    const navigator = new StackNavigator({ container: new Container(), routes });
    installAppNavigator(navigator);
    const first = routes[0];
    if (first !== undefined) void navigator.push(first.name);
    const view = <NavigatorView navigator={navigator} />;
    render(<Themed>{options.wrap ? options.wrap(view) : view}</Themed>);
    current = navigator;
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
