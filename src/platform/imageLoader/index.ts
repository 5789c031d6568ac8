export type { ImageLoader } from './ImageLoader';
export { MemoryImageLoader } from './memoryImageLoader';
