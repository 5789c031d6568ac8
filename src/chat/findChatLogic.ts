import type { Container } from '../framework/container';
import type { StackEntry } from '../framework/navigator';
import { chatInstanceTags } from '../navigation/instanceTags';
import { ChatLogic } from './ChatLogic';

/**
 * The chat controller a view of the chat page uses: the one under its page's own tag, or, from outside a
 * chat page, the one of the chat opened last.
 */
export function findChatLogic(container: Container, entry?: StackEntry): ChatLogic | undefined {
  const tag = entry !== undefined ? entry.instanceTag(chatInstanceTags) : (chatInstanceTags.newest ?? '');
  return container.tryFind(ChatLogic, tag);
}
