export { ConversationTitleRow } from './ConversationTitleRow';
export type { ConversationTitleRowProps } from './ConversationTitleRow';
