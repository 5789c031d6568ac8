export type { CropArea, CroppedImage, ImageCropper } from './ImageCropper';
export { clampCropArea, croppedTypeOf } from './ImageCropper';
export { MemoryImageCropper } from './memoryImageCropper';
