import type { DeviceOrientation, OrientationControl } from './OrientationControl';

/** Records each request; `preferred` is the last one. */
export class MemoryOrientationControl implements OrientationControl {
  readonly requests: (readonly DeviceOrientation[])[] = [];

  get preferred(): readonly DeviceOrientation[] | null {
    return this.requests.at(-1) ?? null;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    return Promise.resolve();
  }
}
