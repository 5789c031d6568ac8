export type { CardAvatar, CardImageRenderer, QrCardPicture } from './CardImageRenderer';
export { MemoryCardImageRenderer } from './memoryCardImageRenderer';
