export {
  VideoCompressorBusyError,
  type CompressedVideoInfo,
  type VideoCompressRequest,
  type VideoCompressor,
  type VideoQuality,
} from './VideoCompressor';
export { MemoryVideoCompressor, type ScriptedPass } from './memoryVideoCompressor';
