/*
 * Decodes the bytes, cuts out the requested area and encodes it as PNG or JPEG. The area is
 * clamped to the decoded size first, and the output size is worked out from the clamped area, so
 * the order matters.
 */
import {
  clampCropArea,
  croppedTypeOf,
  type CropArea,
  type CroppedImage,
  type ImageCropper,
} from './ImageCropper';

/** Crops on an offscreen canvas; the browser decodes and encodes the picture. */
export class BrowserImageCropper implements ImageCropper {
  async crop(bytes: Uint8Array, type: string, area: CropArea, maxSide: number): Promise<CroppedImage> {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }));
    try {
      const cut = clampCropArea(area, bitmap.width, bitmap.height);
      // Capped at 1 so a small cut is never enlarged: 1000 × 500 with a `maxSide` of 400 scales by
      // 0.4 to 400 × 200.
      const scale = Math.min(1, maxSide / Math.max(cut.width, cut.height));
      const width = Math.max(1, Math.round(cut.width * scale));
      const height = Math.max(1, Math.round(cut.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      const outType = croppedTypeOf(type);
      if (outType === 'image/jpeg') {
        // JPEG has no transparency: what was clear turns white, not black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
      }
      // Cuts and scales in a single draw, from the clamped source rectangle to the whole canvas.
      context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: outType, quality: 0.92 });
      return { bytes: new Uint8Array(await blob.arrayBuffer()), type: outType };
    } finally {
      // Releases the decoded pixels on failure as well as on success.
      bitmap.close();
    }
  }
}
