import type { CardImageRenderer, QrCardPicture } from './CardImageRenderer';

/** Keeps the cards it was asked for; the bytes name the card's title (or fail when `failing`). */
export class MemoryCardImageRenderer implements CardImageRenderer {
  readonly drawn: QrCardPicture[] = [];
  failing = false;

  renderQrCard(card: QrCardPicture): Promise<Uint8Array> {
    if (this.failing) return Promise.reject(new Error('nothing drawn'));
    this.drawn.push(card);
    return Promise.resolve(new TextEncoder().encode(`png:${card.title}`));
  }
}
