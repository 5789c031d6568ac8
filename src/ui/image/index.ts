export { ChatImageView } from './ChatImageView';
export type { ChatImageViewProps } from './ChatImageView';
