export { GalleryPage } from './GalleryPage';
export { gallerySections } from './sections';
export type { GallerySection } from './sections';
