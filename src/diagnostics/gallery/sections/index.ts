/*
 * Gathers the section components into one ordered, read-only list. Each entry pairs a title with a
 * component that needs no props, so a page can list the titles and render a chosen section without
 * knowing which one it is. A new section needs an import and an entry here, and its place in the
 * array decides where it appears.
 */
import type { JSX } from 'react';
import { AssetsSection } from './AssetsSection';
import { AvatarsSection } from './AvatarsSection';
import { ChatRowsSection } from './ChatRowsSection';
import { DialogsSection } from './DialogsSection';
import { IndexListSection } from './IndexListSection';
import { LinksSection } from './LinksSection';
import {
  CallWaveSection,
  NetworkImageSection,
  RingtoneSheetSection,
  ScanLineSection,
  SyncOverlaySection,
} from './MediaAndMotionSection';
import { PinSection } from './PinSection';
import { ShapesSection } from './ShapesSection';
import { LegalSection, SplashSection } from './SignInScreensSection';
import { SmallViewsSection } from './SmallViewsSection';
import { TabsSection } from './TabsSection';
import { TitleBarsSection } from './TitleBarsSection';

/** One section of the component gallery. */
export interface GallerySection {
  /**
   * The titles in the list below are all different, so one can identify its section; a new entry
   * should keep that.
   */
  readonly title: string;
  /**
   * Holds the component, not an element, so listing a section does not render it and its state
   * starts when it is mounted.
   */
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
  { title: 'Shared package assets', Component: AssetsSection },
  { title: 'Splash and sign-in backdrop', Component: SplashSection },
  { title: 'Legal document', Component: LegalSection },
  { title: 'Ringtone sheet', Component: RingtoneSheetSection },
  { title: 'Self-retrying network image', Component: NetworkImageSection },
  { title: 'QR scan line', Component: ScanLineSection },
  { title: 'Call avatar wave', Component: CallWaveSection },
  { title: 'Sync progress', Component: SyncOverlaySection },
  { title: 'Chat rows', Component: ChatRowsSection },
];
