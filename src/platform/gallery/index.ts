export { GallerySaveError, safeGalleryFileName, type GallerySaver } from './GallerySaver';
export { MemoryGallerySaver } from './memoryGallerySaver';
