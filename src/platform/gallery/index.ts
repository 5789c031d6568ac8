export {
  GallerySaveError,
  safeGalleryFileName,
  type GallerySaveAnswer,
  type GallerySaver,
} from './GallerySaver';
export { MemoryGallerySaver } from './memoryGallerySaver';
