import type { JSX } from 'react';
import { AssetsSection } from './AssetsSection';
import {
  CallWaveSection,
  NetworkImageSection,
  RingtoneSheetSection,
  ScanLineSection,
  SyncOverlaySection,
} from './MediaAndMotionSection';
import { LegalSection, SplashSection } from './SignInScreensSection';

/** One section of the component gallery. */
export interface GallerySection {
  readonly title: string;
  readonly Component: () => JSX.Element;
}

export const gallerySections: readonly GallerySection[] = [
  { title: 'Shared package assets', Component: AssetsSection },
  { title: 'Splash and sign-in backdrop', Component: SplashSection },
  { title: 'Legal document', Component: LegalSection },
  { title: 'Ringtone sheet', Component: RingtoneSheetSection },
  { title: 'Self-retrying network image', Component: NetworkImageSection },
  { title: 'QR scan line', Component: ScanLineSection },
  { title: 'Call avatar wave', Component: CallWaveSection },
  { title: 'Sync progress', Component: SyncOverlaySection },
];
