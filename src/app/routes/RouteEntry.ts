import type { Binding, PageComponent, RouteDefinition } from '../../framework/navigator';

/** One route of the app's table, as handed to the navigator. */
export interface RouteEntry {
  readonly path: string;
  readonly page: PageComponent;
  readonly binding?: Binding;
  /** First switch: the page slides in when opened. */
  readonly slideIn: boolean;
  /** Second switch: the slide-in comes with the parallax fade. */
  readonly parallax: boolean;
  /** The pages under it stay drawn. */
  readonly seeThrough?: boolean;
}

export function routeDefinitionOf(entry: RouteEntry): RouteDefinition {
  return {
    name: entry.path,
    page: entry.page,
    binding: entry.binding,
    slideIn: entry.slideIn,
    parallax: entry.parallax,
    seeThrough: entry.seeThrough,
  };
}
