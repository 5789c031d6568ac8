export {
  imageFormatExtension,
  type ImageCompressRequest,
  type ImageCompressor,
  type ImageFormat,
} from './ImageCompressor';
export { MemoryImageCompressor } from './memoryImageCompressor';
