export type Brightness = 'light' | 'dark';

/** The system's light or dark appearance, which "follow the system" themes track. */
export interface SystemAppearance {
  brightness(): Brightness;
  /** Each change; returns the unsubscribe. */
  subscribe(listener: (brightness: Brightness) => void): () => void;
}
