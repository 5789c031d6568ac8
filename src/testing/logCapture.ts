import { configureConsoleLog, resetConsoleLog } from '../foundation/log';
import { MemoryDeveloperLog } from '../platform/developerLog';
import { MemoryDeviceInfoSource } from '../platform/device';

/** Routes the console log into memory; `lines` holds what the developer log printed. */
export function captureConsoleLog(): { readonly lines: string[]; stop(): void } {
  const developerLog = new MemoryDeveloperLog();
  configureConsoleLog({ developerLog, deviceInfo: new MemoryDeviceInfoSource() });
  return {
    lines: developerLog.lines,
    stop: resetConsoleLog,
  };
}
