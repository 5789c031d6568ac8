import { computed, makeObservable, observable, observableRef } from 'mobx';
import type { CropArea } from '../../platform/imageCrop';

/** The frame shapes offered, in their order; "original" keeps the picture's own proportions. */
export const cropRatios = ['1:1', '3:2', 'original', '4:3', '16:9'] as const;
export type CropRatio = (typeof cropRatios)[number];

const ratioAspects: Readonly<Record<Exclude<CropRatio, 'original'>, number>> = {
  '1:1': 1,
  '3:2': 3 / 2,
  '4:3': 4 / 3,
  '16:9': 16 / 9,
};

export const minCropZoom = 1;
export const maxCropZoom = 4;

/** What the crop page draws from and does: the frame's shape, the picture's position and zoom, the area. */
export interface AvatarCropModel {
  readonly imageUrl: string;
  readonly ratio: CropRatio;
  readonly aspect: number;
  readonly position: { readonly x: number; readonly y: number };
  readonly zoom: number;
  /** False until the cropper has measured an area to cut. */
  readonly canConfirm: boolean;
  chooseRatio(ratio: CropRatio): void;
  movePicture(position: { x: number; y: number }): void;
  zoomTo(zoom: number): void;
  pictureLoaded(naturalWidth: number, naturalHeight: number): void;
  areaChanged(area: CropArea): void;
  /** The area to cut, or null while none is known. */
  confirmedArea(): CropArea | null;
}

/** The crop page's state: a square frame at first, the picture filling it, nothing cut until confirmed. */
export class AvatarCropState implements AvatarCropModel {
  readonly imageUrl: string;
  ratio: CropRatio = '1:1';
  position = { x: 0, y: 0 };
  zoom = minCropZoom;
  naturalAspect = 1;
  area: CropArea | null = null;

  constructor(imageUrl: string) {
    this.imageUrl = imageUrl;
    makeObservable(this, {
      ratio: observable,
      position: observableRef,
      zoom: observable,
      naturalAspect: observable,
      area: observableRef,
      aspect: computed,
      canConfirm: computed,
    });
  }

  get aspect(): number {
    return this.ratio === 'original' ? this.naturalAspect : ratioAspects[this.ratio];
  }

  get canConfirm(): boolean {
    return this.area !== null && this.area.width > 0 && this.area.height > 0;
  }

  chooseRatio(ratio: CropRatio): void {
    this.ratio = ratio;
  }

  movePicture(position: { x: number; y: number }): void {
    this.position = position;
  }

  zoomTo(zoom: number): void {
    if (Number.isFinite(zoom)) this.zoom = Math.min(maxCropZoom, Math.max(minCropZoom, zoom));
  }

  pictureLoaded(naturalWidth: number, naturalHeight: number): void {
    if (naturalWidth > 0 && naturalHeight > 0) this.naturalAspect = naturalWidth / naturalHeight;
  }

  areaChanged(area: CropArea): void {
    this.area = area;
  }

  confirmedArea(): CropArea | null {
    return this.canConfirm ? this.area : null;
  }
}
