/*
 * Draws a QR card onto an off-screen canvas and encodes it as PNG bytes. The avatar's picture is
 * fetched before the canvas is made, and any failure to load it falls back to initials, so a bad
 * address does not fail the card. Everything is placed from the top down: an optional avatar band,
 * the code with its light border, then a title strip. The white background has to be painted
 * first, because only dark modules are drawn over it.
 */
import type { CardAvatar, CardImageRenderer, QrCardPicture } from './CardImageRenderer';

const modulePixels = 8;
const quietModules = 4;
const titleHeight = 72;
const avatarSide = 96;
const avatarMargin = 16;

async function pictureOf(url: string | null): Promise<ImageBitmap | null> {
  // Anything but an absolute http(s) address, such as a relative path or a data URL, gives null
  // without a request.
  if (url === null || !/^https?:\/\//i.test(url)) return null;
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return null;
    return await createImageBitmap(await response.blob());
  } catch {
    // A picture the browser may not read (another origin without CORS, not an image) shows its initials.
    return null;
  }
}

function drawAvatar(
  context: OffscreenCanvasRenderingContext2D,
  avatar: CardAvatar,
  picture: ImageBitmap | null,
  centreX: number,
): void {
  const radius = avatarSide / 2;
  const centreY = avatarMargin + radius;
  // The clip set for a picture would otherwise stay on the context and cut the modules and title
  // drawn later to this circle, so the state is saved here and restored at the end.
  context.save();
  context.beginPath();
  context.arc(centreX, centreY, radius, 0, 2 * Math.PI);
  context.closePath();
  if (picture !== null) {
    context.clip();
    // The picture covers the circle, cut to a centred square.
    const side = Math.min(picture.width, picture.height);
    // A 300 by 200 picture gives side 200, sx 50 and sy 0, so 50 pixels are dropped at the left
    // and right.
    const sx = (picture.width - side) / 2;
    const sy = (picture.height - side) / 2;
    context.drawImage(picture, sx, sy, side, side, centreX - radius, avatarMargin, avatarSide, avatarSide);
  } else {
    context.fillStyle = '#ffffff';
    context.fill();
    context.lineWidth = 3;
    context.strokeStyle = avatar.color;
    context.stroke();
    context.fillStyle = avatar.color;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    const lines = avatar.initialLines.slice(0, 2);
    const lineHeight = lines.length > 1 ? 30 : 0;
    context.font = `600 ${lines.length > 1 ? 26 : 32}px sans-serif`;
    lines.forEach((line, index) => {
      // Lines are spread evenly around the centre: with centreY 64, two lines sit at 49 and 79,
      // while a single line stays at 64.
      const y = centreY + (index - (lines.length - 1) / 2) * lineHeight;
      context.fillText(line, centreX, y, avatarSide - 16);
    });
  }
  context.restore();
}

/** The card on a canvas: white, the avatar above the code with its quiet zone, the title centred below. */
export class BrowserCardImageRenderer implements CardImageRenderer {
  async renderQrCard(card: QrCardPicture): Promise<Uint8Array> {
    // A code of size 21 gives (21 + 8) * 8 = 232 pixels; with an avatar the canvas is 112 + 232 +
    // 72 = 416 high.
    const side = (card.size + 2 * quietModules) * modulePixels;
    const top = card.avatar === undefined ? 0 : avatarSide + avatarMargin;
    const picture = card.avatar === undefined ? null : await pictureOf(card.avatar.url);
    const canvas = new OffscreenCanvas(side, top + side + titleHeight);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    try {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (card.avatar !== undefined) drawAvatar(context, card.avatar, picture, side / 2);
      context.fillStyle = '#111111';
      card.dark.forEach((dark, index) => {
        if (!dark) return;
        // The index runs row by row: with size 21, index 22 is column 1, row 1, drawn 40 pixels
        // from the left and 40 below top.
        const x = (index % card.size) + quietModules;
        const y = Math.floor(index / card.size) + quietModules;
        context.fillRect(x * modulePixels, top + y * modulePixels, modulePixels, modulePixels);
      });
      context.font = '600 24px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(card.title, side / 2, top + side + titleHeight / 2, side - 2 * modulePixels);
    } finally {
      // Frees the decoded bitmap even when drawing throws; the encoding below needs only the
      // canvas.
      picture?.close();
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
