export { QrScanFrameView } from './QrScanFrameView';
export {
  scanFrameSide,
  scanLineOffset,
  scanLineSweepMs,
  startScanLineAnimation,
  useScanLineOffset,
} from './scanLineAnimation';
