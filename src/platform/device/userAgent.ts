/** What a browser's user-agent text tells about the device. */
export interface UserAgentFacts {
  readonly osName: string;
  readonly osVersion: string;
  readonly model: string | null;
  readonly browserName: string;
}

/** Reads the OS, its version, the Android model and the browser's name from a user-agent text. */
export function parseUserAgent(userAgent: string): UserAgentFacts {
  return { ...operatingSystemOf(userAgent), browserName: browserNameOf(userAgent) };
}

function operatingSystemOf(ua: string): { osName: string; osVersion: string; model: string | null } {
  const android = /Android\s+([\d.]+)?(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = android[2]?.trim() ?? '';
    // Reduced user agents print "K" in place of the model.
    return { osName: 'Android', osVersion: android[1] ?? '', model: model && model !== 'K' ? model : null };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { osName: 'iOS', osVersion: (ios[2] ?? '').replaceAll('_', '.'), model: ios[1] ?? null };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { osName: 'Windows', osVersion: windows[1] ?? '', model: null };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (mac) return { osName: 'macOS', osVersion: (mac[1] ?? '').replaceAll('_', '.'), model: null };
  if (/CrOS/.test(ua)) return { osName: 'ChromeOS', osVersion: '', model: null };
  if (/Linux/.test(ua)) return { osName: 'Linux', osVersion: '', model: null };
  return { osName: '', osVersion: '', model: null };
}

function browserNameOf(ua: string): string {
  // Order matters: Edge and Opera also say Chrome, Chrome also says Safari.
  const browsers: readonly [RegExp, string][] = [
    [/Edg(?:e|A|iOS)?\//, 'Edge'],
    [/OPR\/|Opera/, 'Opera'],
    [/SamsungBrowser\//, 'Samsung Internet'],
    [/Firefox\/|FxiOS\//, 'Firefox'],
    [/Chrome\/|CriOS\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ];
  return browsers.find(([pattern]) => pattern.test(ua))?.[1] ?? '';
}
