export { ConversationTitleBar, MultiSelectTitleBar, shortConversationName } from './ConversationTitleBar';
export type { ConversationTitleBarProps, MultiSelectTitleBarProps } from './ConversationTitleBar';
export { SearchInputBar } from './SearchInputBar';
export type { SearchInputBarProps } from './SearchInputBar';
export { BackButton, BlankBox, buildTitleBar, TitleBar } from './TitleBar';
export type { BuildTitleBarOptions, TitleBarProps, TopNavigationStyle } from './TitleBar';
