import type { JSX } from 'react';
import { AvatarsSection } from './AvatarsSection';
import { DialogsSection } from './DialogsSection';
import { IndexListSection } from './IndexListSection';
import { LinksSection } from './LinksSection';
import { PinSection } from './PinSection';
import { ShapesSection } from './ShapesSection';
import { SmallViewsSection } from './SmallViewsSection';
import { TabsSection } from './TabsSection';
import { TitleBarsSection } from './TitleBarsSection';

export interface GallerySection {
  readonly title: string;
  readonly Component: () => JSX.Element;
}

/** The gallery's sections, in the order the page offers them. */
export const gallerySections: readonly GallerySection[] = [
  { title: 'Tab bar', Component: TabsSection },
  { title: 'Title bars', Component: TitleBarsSection },
  { title: 'Avatars', Component: AvatarsSection },
  { title: 'Index list', Component: IndexListSection },
  { title: 'Links', Component: LinksSection },
  { title: 'Dialogs', Component: DialogsSection },
  { title: 'Small views', Component: SmallViewsSection },
  { title: 'PIN', Component: PinSection },
  { title: 'Shapes', Component: ShapesSection },
];
