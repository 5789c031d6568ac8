/** How a share ended: sent on, closed by the user, or no share sheet on this device. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the text to the apps the system shares with; never fails. */
  shareText(text: string): Promise<ShareOutcome>;
}
