import type { DeviceInfoSource, WebDeviceInfo } from './DeviceInfoSource';
import { parseUserAgent } from './userAgent';

/** The client hints some browsers offer; not in every DOM library. */
interface UserAgentData {
  getHighEntropyValues(
    hints: string[],
  ): Promise<{ model?: string; platform?: string; platformVersion?: string }>;
}

/** Device information from the browser: the user agent, refined by client hints where offered. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  #info: Promise<WebDeviceInfo> | null = null;

  deviceInfo(): Promise<WebDeviceInfo> {
    this.#info ??= this.#read();
    return this.#info;
  }

  async marketingName(): Promise<string> {
    return (await this.deviceInfo()).model ?? '';
  }

  async #read(): Promise<WebDeviceInfo> {
    const userAgent = navigator.userAgent;
    const facts = parseUserAgent(userAgent);
    let model = facts.model;
    let osVersion = facts.osVersion;
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (uaData) {
      try {
        const hints = await uaData.getHighEntropyValues(['model', 'platformVersion']);
        if (hints.model) model = hints.model;
        if (hints.platformVersion && facts.osName === 'Android') osVersion = hints.platformVersion;
      } catch {
        // Hints are optional; the user agent's facts stand.
      }
    }
    return {
      platform: 'web',
      osName: facts.osName,
      osVersion,
      model,
      browserName: facts.browserName,
      userAgent,
    };
  }
}
