import type { ReactNode } from 'react';
import type { AppTheme, ThemeMode } from '../../foundation/style';
import type { StackEntry } from '../../framework/navigator';
import type { DeviceLocale } from '../../platform/locale';

/** Wraps every page, dialog and sheet the navigator shows. */
export type PageWrapper = (page: ReactNode, entry: StackEntry) => ReactNode;

/** What the app view hands back to the frame on each build. */
export interface FrameAppSetup {
  readonly locale: DeviceLocale;
  readonly themeMode: ThemeMode;
  readonly lightTheme: AppTheme;
  readonly darkTheme: AppTheme;
  /** The app view: the navigator with its pages. */
  readonly content: ReactNode;
}

export type BuildAppSetup = (
  locale: DeviceLocale,
  themeMode: ThemeMode,
  pageWrapper: PageWrapper,
) => FrameAppSetup;

/** The long-lived app controller the frame observes. */
export interface AppFrameController {
  /** Observable: the frame reads the stored settings again whenever it changes. */
  readonly frameRevision: number;
  onAppBackgroundChanged(background: boolean): void;
}
