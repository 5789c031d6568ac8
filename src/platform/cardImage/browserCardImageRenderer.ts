import type { CardImageRenderer, QrCardPicture } from './CardImageRenderer';

const modulePixels = 8;
const quietModules = 4;
const titleHeight = 72;

/** The card on a canvas: white, the code with its quiet zone, the title centred below. */
export class BrowserCardImageRenderer implements CardImageRenderer {
  async renderQrCard(card: QrCardPicture): Promise<Uint8Array> {
    const side = (card.size + 2 * quietModules) * modulePixels;
    const canvas = new OffscreenCanvas(side, side + titleHeight);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#111111';
    card.dark.forEach((dark, index) => {
      if (!dark) return;
      const x = (index % card.size) + quietModules;
      const y = Math.floor(index / card.size) + quietModules;
      context.fillRect(x * modulePixels, y * modulePixels, modulePixels, modulePixels);
    });
    context.font = '600 24px sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(card.title, side / 2, side + titleHeight / 2, side - 2 * modulePixels);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
