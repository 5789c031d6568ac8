import type { ImMessage, MentionedUser } from '../../../im/sdk/records/imMessage';

/** Where the input bar hands what is to be sent; the send pipeline fulfils it. */
export interface ChatOutbox {
  /** `mentions`: the members picked into the text, which it carries as mentions. */
  sendText(text: string, quoted: ImMessage | null, mentions: readonly MentionedUser[]): Promise<void>;
}

/** Where the chat screen opens other pages and panels. */
export interface ChatScreenRoutes {
  openQuoteMessageDetail(message: ImMessage, galleryContext: readonly ImMessage[]): void;
  openChatSetup(): void;
  openProfile(userID: string, nickname: string, faceURL: string): void;
  openMessage(message: ImMessage, galleryContext: readonly ImMessage[]): void;
  back(): void;
}

export const inertChatScreenRoutes: ChatScreenRoutes = {
  openQuoteMessageDetail: () => undefined,
  openChatSetup: () => undefined,
  openProfile: () => undefined,
  openMessage: () => undefined,
  back: () => undefined,
};
