import type { DeviceInfo } from '../../platform/device/DeviceInfoSource';
import { logMessage } from '../../app/log/consoleLog';
import { describeFailure } from '../presence/describeFailure';

/** The SDK's platform ids. */
export const imPlatformIds = { iPhone: 1, androidPhone: 2, androidPad: 8, iPad: 9 } as const;

const tabletSide = 600;

function bySize(shortestSide: number): number {
  return shortestSide >= tabletSide ? imPlatformIds.androidPad : imPlatformIds.androidPhone;
}

/** The platform id the device signs in with. */
export function imPlatformIdOf(info: DeviceInfo, shortestSide: number): number {
  switch (info.platform) {
    case 'android':
      return info.systemFeatures.includes('android.hardware.type.tablet')
        ? imPlatformIds.androidPad
        : bySize(shortestSide);
    case 'ios':
      return info.model.toLowerCase() === 'ipad' || info.machine.toLowerCase().includes('ipad')
        ? imPlatformIds.iPad
        : imPlatformIds.iPhone;
    case 'web':
      return bySize(shortestSide);
    default: {
      const unknownPlatform: never = info;
      throw new Error(`Unknown device platform: ${JSON.stringify(unknownPlatform)}`);
    }
  }
}

export interface PlatformIdSources {
  deviceInfo(): Promise<DeviceInfo>;
  /** The shortest side of the screen in logical pixels. */
  shortestScreenSide(): number;
}

/** Filled once per run; the first caller starts it and later callers wait for the same run. */
export class PlatformIdCache {
  #run: Promise<number> | null = null;
  #value: number | null = null;

  constructor(private readonly sources: PlatformIdSources) {}

  get value(): number | null {
    return this.#value;
  }

  ensurePlatformCache(): Promise<number> {
    this.#run ??= this.#resolve();
    return this.#run;
  }

  async #resolve(): Promise<number> {
    let id: number;
    try {
      id = imPlatformIdOf(await this.sources.deviceInfo(), this.sources.shortestScreenSide());
    } catch (error) {
      logMessage(`ensurePlatformCache fallback: ${describeFailure(error)}`, { skipSdkLog: true });
      id = bySize(this.sources.shortestScreenSide());
    }
    this.#value = id;
    return id;
  }
}
