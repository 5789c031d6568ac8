/** The device's media volume (0 to 1). */
export interface SystemVolume {
  /**
   * Reports each volume change, and the current volume first when `fetchInitialVolume` is set. The service
   * has one listener: a new subscription replaces an earlier one. The result ends the subscription.
   */
  subscribe(
    listener: (volume: number) => void,
    options: { readonly fetchInitialVolume: boolean },
  ): () => void;
}
