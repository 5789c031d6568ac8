/*
 * Asks the device source for a marketing name first, and reads the model data only when that name
 * is empty, "unknown" in any case, or fails to load. The two try blocks are separate so that a
 * failure in the first still leaves the second its turn; a failure there is logged and ends in the
 * fallback name.
 */
import type { DeviceInfoSource } from '../../platform/device';
import { errorWithStack } from '../log/errorText';
import { logMessage } from '../log/consoleLog';
import { normalizeDeviceModelName } from './deviceModelName';
import { unreachable } from '../../platform/errors';

const fallbackName = 'android';

/**
 * The device's display name sent with login and registration: its marketing name, else brand and model,
 * else "android". Never empty, never fails.
 */
export async function deviceMarketingName(source: DeviceInfoSource): Promise<string> {
  try {
    const marketing = normalizeDeviceModelName(await source.marketingName());
    if (marketing !== '' && marketing.toLowerCase() !== 'unknown') return marketing;
  } catch (error) {
    logMessage(`get device marketing name failed: ${errorWithStack(error)}`, { skipSdkLog: true });
  }
  try {
    const info = await source.deviceInfo();
    switch (info.platform) {
      case 'android': {
        const model = normalizeDeviceModelName(info.model);
        const brand = info.brand.trim();
        if (model === '') return brand === '' ? 'Android' : brand;
        // The brand goes in front only when the model does not already contain it, ignoring case:
        // "Acme" with "X1" gives "Acme X1", while "ACME X1" stays as it is.
        if (brand !== '' && !model.toLowerCase().includes(brand.toLowerCase())) return `${brand} ${model}`;
        return model;
      }
      case 'ios':
        return info.model.trim() === '' ? fallbackName : info.model;
      case 'web':
        return info.model === null || info.model.trim() === '' ? fallbackName : info.model;
      default:
        return unreachable(info, 'platform');
    }
  } catch (error) {
    logMessage(`get device model fallback failed: ${errorWithStack(error)}`, { skipSdkLog: true });
    return fallbackName;
  }
}
