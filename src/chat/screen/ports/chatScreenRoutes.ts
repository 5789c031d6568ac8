/*
 * Separates the chat screen from navigation: the screen calls a route with the message or user
 * concerned, and the inert set meets the same contract with functions that return undefined and
 * open nothing.
 */
import type { ImMessage } from '../../../im/sdk/records/imMessage';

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
