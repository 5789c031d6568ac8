import { action, computed, makeObservable, observable } from 'mobx';
import {
  carriedZoom,
  doubleTapTargetScale,
  imageGestureConfig,
  type ImageGestureConfig,
  type PictureGestureDetails,
} from './viewerGestures';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The zoom of one picture page: scale 1 draws the picture contained in the page; the offset moves it
 * (in page pixels, from centred). Pinches, pans and double taps change it within the page's limits.
 */
export class PictureZoom {
  scale = 1;
  offsetX = 0;
  offsetY = 0;
  layout: Size = { width: 0, height: 0 };
  image: Size = { width: 0, height: 0 };
  /** Whether the next change animates (a double tap does, a finger does not). */
  animating = false;

  constructor() {
    makeObservable(this, {
      scale: observable,
      offsetX: observable,
      offsetY: observable,
      layout: observable,
      image: observable,
      animating: observable,
      config: computed,
      setLayout: action,
      setImage: action,
      doubleTapAt: action,
      pinch: action,
      panBy: action,
      settle: action,
    });
  }

  get config(): ImageGestureConfig {
    return imageGestureConfig(this.image, this.layout);
  }

  /** The picture's drawn size at scale 1 (contained in the page). */
  get containedSize(): Size {
    const { image, layout } = this;
    if (!(image.width > 0 && image.height > 0)) return layout;
    const factor = Math.min(layout.width / image.width, layout.height / image.height);
    return { width: image.width * factor, height: image.height * factor };
  }

  setLayout(layout: Size): void {
    this.layout = layout;
  }

  /** A new picture (the full one after the thumbnail) keeps the zoom relative to its fit and its centre. */
  setImage(image: Size): void {
    const known = this.image.width > 0 && this.image.height > 0;
    if (!known) {
      this.image = image;
      const config = this.config;
      this.scale = config.fitScale;
      this.offsetX = 0;
      this.offsetY = config.alignTop ? this.#maxOffset().y : 0;
      return;
    }
    const oldFit = this.config.fitScale;
    const relativeCentre = { x: this.offsetX / this.scale, y: this.offsetY / this.scale };
    this.image = image;
    const carried = carriedZoom(
      { scale: this.scale, fitScale: oldFit, centre: relativeCentre },
      this.config.fitScale,
    );
    this.scale = carried.scale;
    this.offsetX = carried.centre.x * carried.scale;
    this.offsetY = carried.centre.y * carried.scale;
    this.#clamp();
  }

  details(): PictureGestureDetails {
    const size = this.containedSize;
    const destination = { width: size.width * this.scale, height: size.height * this.scale };
    const max = this.#maxOffset();
    return {
      scale: this.scale,
      initialScale: this.config.fitScale,
      zoomed: this.scale > this.config.fitScale * 1.01,
      touchesLeft: this.offsetX >= max.x - 0.5,
      touchesRight: this.offsetX <= -max.x + 0.5,
      touchesTop: this.offsetY >= max.y - 0.5,
      layout: this.layout.width > 0 ? this.layout : null,
      destination: size.width > 0 ? destination : null,
    };
  }

  /** Zooms in twice the fit around the point (page pixels from the page's centre), or back to the fit. */
  doubleTapAt(point: { x: number; y: number }): void {
    const target = doubleTapTargetScale(this.scale, this.config.fitScale);
    const ratio = target / this.scale;
    this.animating = true;
    this.offsetX = point.x - (point.x - this.offsetX) * ratio;
    this.offsetY = point.y - (point.y - this.offsetY) * ratio;
    this.scale = target;
    if (target === this.config.fitScale) {
      this.offsetX = 0;
      this.offsetY = this.config.alignTop ? this.#maxOffset().y : 0;
    }
    this.#clamp();
  }

  pinch(factor: number, centre: { x: number; y: number }): void {
    const { minScale, maxScale } = this.config;
    const next = Math.min(maxScale, Math.max(minScale, this.scale * factor));
    const ratio = next / this.scale;
    this.animating = false;
    this.offsetX = centre.x - (centre.x - this.offsetX) * ratio;
    this.offsetY = centre.y - (centre.y - this.offsetY) * ratio;
    this.scale = next;
  }

  panBy(dx: number, dy: number): void {
    this.animating = false;
    this.offsetX += dx;
    this.offsetY += dy;
    this.#clamp();
  }

  /** The fingers left: spring back inside the limits. */
  settle(): void {
    const { minSpringScale, maxSpringScale } = this.config;
    this.animating = true;
    this.scale = Math.min(maxSpringScale, Math.max(minSpringScale, this.scale));
    this.#clamp();
  }

  #maxOffset(): { x: number; y: number } {
    const size = this.containedSize;
    return {
      x: Math.max(0, (size.width * this.scale - this.layout.width) / 2),
      y: Math.max(0, (size.height * this.scale - this.layout.height) / 2),
    };
  }

  #clamp(): void {
    const max = this.#maxOffset();
    this.offsetX = Math.min(max.x, Math.max(-max.x, this.offsetX));
    this.offsetY = Math.min(max.y, Math.max(-max.y, this.offsetY));
  }
}
