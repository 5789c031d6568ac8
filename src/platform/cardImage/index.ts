export type { CardImageRenderer, QrCardPicture } from './CardImageRenderer';
export { MemoryCardImageRenderer } from './memoryCardImageRenderer';
