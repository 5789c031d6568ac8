import type { StableIdSource } from './StableIdSource';

/** A fixed platform id; `failure` makes the call fail. */
export class MemoryStableIdSource implements StableIdSource {
  calls = 0;
  failure: Error | null = null;

  constructor(public id = 'memory-stable-device-id') {}

  stableDeviceId(): Promise<string> {
    this.calls += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.id);
  }
}
