import type { ComponentType } from 'react';
import type { Container } from '../container';
import type { StackEntry } from './StackEntry';
import type { StackNavigator } from './StackNavigator';

/** Dialogs, sheets and pop-ups are entries of the same stack as pages; they leave the page below visible. */
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface PageProps {
  readonly entry: StackEntry;
  readonly navigator: StackNavigator;
}

export type PageComponent = ComponentType<PageProps>;

export interface BindingContext {
  readonly container: Container;
  readonly entry: StackEntry;
  readonly args: unknown;
}

/** Registers the controllers of a route while it is being opened; the route owns what it registers. */
export type Binding = (context: BindingContext) => void;

export interface RouteDefinition {
  readonly name: string;
  readonly page: PageComponent;
  readonly binding?: Binding;
  readonly kind?: EntryKind;
  /** The page slides in when opened (on by default). */
  readonly slideIn?: boolean;
  /** The slide-in comes with a short parallax fade (on by default; off gives a plain slide). */
  readonly parallax?: boolean;
  /** The pages under it stay drawn (a viewer over the chat it opened from); off by default. */
  readonly seeThrough?: boolean;
}

export interface PushOptions {
  /** Opens nothing when the route of that name is already on top. */
  readonly skipIfOnTop?: boolean;
}

export interface OverlayOptions {
  readonly name?: string;
  readonly args?: unknown;
  readonly binding?: Binding;
  /** The barrier under a dialog or sheet, as a CSS colour; the navigator's default scrim unless given. */
  readonly barrierColor?: string;
}
