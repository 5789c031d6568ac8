import { croppedTypeOf, type CropArea, type CroppedImage, type ImageCropper } from './ImageCropper';

/** Keeps the areas it was asked for; the bytes name the area (or it fails when `failing`). */
export class MemoryImageCropper implements ImageCropper {
  readonly crops: { type: string; area: CropArea; maxSide: number }[] = [];
  failing = false;

  crop(_bytes: Uint8Array, type: string, area: CropArea, maxSide: number): Promise<CroppedImage> {
    if (this.failing) return Promise.reject(new Error('not a picture'));
    this.crops.push({ type, area, maxSide });
    const text = `crop:${area.x},${area.y},${area.width},${area.height}`;
    return Promise.resolve({ bytes: new TextEncoder().encode(text), type: croppedTypeOf(type) });
  }
}
