/** The native video playback engine; it must be initialised once before any video plays. */
export interface MediaEngine {
  initialize(): Promise<void>;
}
