/** The platform's identifier of this installation: the same text on every run. */
export interface StableIdSource {
  /** Never empty when it succeeds; fails when the platform cannot give one. */
  stableDeviceId(): Promise<string>;
}
