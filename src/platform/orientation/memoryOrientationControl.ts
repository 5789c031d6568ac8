import type { DeviceOrientation, OrientationControl } from './OrientationControl';

/** Records each request; `preferred` is the last one. A set `failWith` refuses the next requests. */
export class MemoryOrientationControl implements OrientationControl {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  failWith: Error | null = null;

  get preferred(): readonly DeviceOrientation[] | null {
    return this.requests.at(-1) ?? null;
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
  }
}
