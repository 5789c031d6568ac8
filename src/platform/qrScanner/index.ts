export type { DetectedCode, QrCamera, QrScanner } from './QrScanner';
export { detectionIntervalMs } from './QrScanner';
export { MemoryQrScanner } from './memoryQrScanner';
