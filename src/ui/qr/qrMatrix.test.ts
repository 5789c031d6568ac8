/*
 * Proves by a round trip that a QR matrix stays readable: its modules are painted into an RGBA
 * image with the centre left white, and jsQR must read the same payload back from those pixels.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrMatrixOf } from './qrMatrix';

/** Draws the modules black on white with a quiet zone, and with the centre covered as the logo covers it. */
function pixels(payload: string, logoShare: number) {
  const { size, dark } = qrMatrixOf(payload);
  const cell = 4;
  const quiet = 4;
  const side = (size + quiet * 2) * cell;
  // 255 everywhere means opaque white, so a dark module needs just its red, green and blue bytes
  // zeroed, and its alpha byte stays as it is.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // For a size of 33 and a share of 0.16 the logo is 5 modules wide and starts at 14, which blanks
  // modules 14 to 18 both ways.
  const logo = Math.floor(size * logoShare);
  const logoFrom = Math.floor((size - logo) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const underLogo = x >= logoFrom && x < logoFrom + logo && y >= logoFrom && y < logoFrom + logo;
      if (!dark[y * size + x] || underLogo) continue;
      for (let dy = 0; dy < cell; dy++) {
        for (let dx = 0; dx < cell; dx++) {
          const at = (((y + quiet) * cell + dy) * side + (x + quiet) * cell + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { data, side };
}

describe('qrMatrixOf', () => {
  it.each([
    ['a user card', 'io.morvia.app/addFriend/u123456'],
    ['a group card', 'io.morvia.app/joinGroup/g_98765'],
  ])('encodes %s so that a reader decodes it back, also under the centre logo', (_label, payload) => {
    const { data, side } = pixels(payload, 0.16);
    expect(jsQR(data, side, side)?.data).toBe(payload);
  });
});
