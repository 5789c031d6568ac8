import type { ConversationRecord } from '../im/sdk/records/conversationRecord';
import type { ImMessage } from '../im/sdk/records/imMessage';
import { appNavigator } from './appNavigator';
import { chatInstanceTags } from './instanceTags';
import { navigateWithNewInstanceTag } from './navigateToRoute';
import { AppRoutes } from './routeNames';

export interface OpenChatOptions {
  readonly draftText?: string | null;
  readonly searchMessage?: ImMessage | null;
}

/**
 * Opens the chat of a conversation under a fresh chat tag, over the home page (every page above it is
 * closed first); settles when the chat page closes. Nothing opens while no view shows the navigator.
 */
export function openChatPage(
  conversationInfo: ConversationRecord,
  options: OpenChatOptions = {},
): Promise<unknown> {
  const navigator = appNavigator();
  if (!navigator.isMounted) return Promise.resolve(undefined);
  if (navigator.entries.some((entry) => entry.name === AppRoutes.home)) navigator.popUntil(AppRoutes.home);
  const opened = navigateWithNewInstanceTag(
    chatInstanceTags,
    AppRoutes.chat,
    {
      draftText: options.draftText ?? conversationInfo.draftText ?? null,
      conversationInfo,
      searchMessage: options.searchMessage ?? null,
    },
    false,
  );
  return opened ?? Promise.resolve(undefined);
}
