// What a route is made of, where each part is declared: its page with the entry it stands for, the moves
// open to that page, and the binding the navigator runs as it opens the route.
export type { EntryKind, PageComponent, PageProps } from './StackEntry';
export type { PushOptions } from './PageNavigator';
export type { Binding, BindingContext, OverlayOptions, RouteDefinition } from './StackNavigator';
