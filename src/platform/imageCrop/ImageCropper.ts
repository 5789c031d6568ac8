/** A rectangle of a picture, in the picture's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CroppedImage {
  readonly bytes: Uint8Array;
  /** "image/png" or "image/jpeg". */
  readonly type: string;
}

/** Cuts a rectangle out of a picture and encodes it again. */
export interface ImageCropper {
  /**
   * The area of the picture as a new picture: PNG stays PNG, anything else becomes JPEG; a side longer
   * than `maxSide` is scaled down with the other. Fails when the bytes are no picture it can read.
   */
  crop(bytes: Uint8Array, type: string, area: CropArea, maxSide: number): Promise<CroppedImage>;
}

/** The type a cropped picture of that type is written in. */
export function croppedTypeOf(type: string): string {
  return type.toLowerCase().includes('png') ? 'image/png' : 'image/jpeg';
}

/** The area inside a picture of that size, in whole pixels and at least one pixel wide and high. */
export function clampCropArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}
