export { InstanceTagList } from './InstanceTagList';
export { RouteContext, useRouteEntry } from './navigatorContext';
export type { RouteContextValue } from './navigatorContext';
export { NavigatorView, pageSlideInMs } from './NavigatorView';
export type { NavigatorViewProps } from './NavigatorView';
export type {
  Binding,
  BindingContext,
  EntryKind,
  OverlayOptions,
  PageComponent,
  PageProps,
  PushOptions,
  RouteDefinition,
} from './RouteDefinition';
export type { PageNavigator } from './PageNavigator';
export { StackEntry } from './StackEntry';
export type { BackInterceptor } from './StackEntry';
export { NavigatorError, StackNavigator } from './StackNavigator';
export type { RouteResolver, StackNavigatorOptions } from './StackNavigator';
