import { errorWithStack } from '../../foundation/log/errorText';
import type { DeviceInfo } from '../../platform/device/DeviceInfoSource';
import { logMessage } from '../../foundation/log/consoleLog';
import { imPlatformIds, platformIdForShortestSide, setCachedImPlatformId } from '../sdk/records/imPlatformId';
import { unreachable } from '../../platform/errors';

/** The platform id the device signs in with. */
export function imPlatformIdOf(info: DeviceInfo, shortestSide: number): number {
  switch (info.platform) {
    case 'android':
      return info.systemFeatures.includes('android.hardware.type.tablet')
        ? imPlatformIds.androidPad
        : platformIdForShortestSide(shortestSide);
    case 'ios':
      return info.model.toLowerCase() === 'ipad' || info.machine.toLowerCase().includes('ipad')
        ? imPlatformIds.iPad
        : imPlatformIds.iPhone;
    case 'web':
      return platformIdForShortestSide(shortestSide);
    default:
      return unreachable(info, 'device platform');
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
      logMessage(`ensurePlatformCache fallback: ${errorWithStack(error, ' ')}`, { skipSdkLog: true });
      id = platformIdForShortestSide(this.sources.shortestScreenSide());
    }
    this.#value = id;
    // Readers without the session (`imPlatformId`) see the same id from now on.
    setCachedImPlatformId(id);
    return id;
  }
}
