/** Whether a bar's content (its icons) or its backdrop is drawn light or dark. */
export type BarBrightness = 'light' | 'dark';

/** How the system's status and navigation bars are drawn over the app. */
export interface SystemOverlayStyle {
  /** The bars' backdrop, 0xAARRGGBB. */
  readonly barColor: number;
  /** The bars' icons. */
  readonly iconBrightness: BarBrightness;
  /** The status bar's own backdrop where the platform chooses it by brightness (iOS-style platforms). */
  readonly barBrightness: BarBrightness;
}

/** The system's bars around the app, and the language the system reads the app's texts in. */
export interface SystemUi {
  setOverlayStyle(style: SystemOverlayStyle): void;
  /** The BCP 47 tag of the app's language ("zh-CN"), for screen readers and the system's text handling. */
  setLanguage(tag: string): void;
}
