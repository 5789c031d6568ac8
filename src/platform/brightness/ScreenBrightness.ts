/** The app's screen brightness (0 to 1). */
export interface ScreenBrightness {
  current(): Promise<number>;
  /** Reports each change of the app's brightness; the result ends the subscription. */
  subscribe(listener: (brightness: number) => void): () => void;
}
