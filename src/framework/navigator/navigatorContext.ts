/*
 * Hands the views of a route their entry and navigator through React context; the null default
 * lets the hook throw when no provider stands above the caller.
 */
import { createContext, useContext } from 'react';
import type { StackEntry } from './StackEntry';
import type { StackNavigator } from './StackNavigator';

export interface RouteContextValue {
  readonly navigator: StackNavigator;
  readonly entry: StackEntry;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The entry (route, dialog…) the calling view belongs to. */
export function useRouteEntry(): StackEntry {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRouteEntry is used outside a NavigatorView');
  return value.entry;
}
