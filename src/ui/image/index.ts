export { ChatImageView } from './ChatImageView';
export type { ChatImageViewProps } from './ChatImageView';
export { installImageSaver, saveChatImageToGallery } from './gallerySave';
export type { ImageSaver } from './gallerySave';
export { ImageViewerPage } from './ImageViewerPage';
export type { ImageViewerArgs, MediaItem } from './ImageViewerPage';
