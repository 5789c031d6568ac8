export {
  androidSdkLevel,
  deviceOsVersion,
  devicePlatformName,
  type AndroidDeviceInfo,
  type DeviceInfo,
  type DeviceInfoSource,
  type DevicePlatform,
  type IosDeviceInfo,
  type WebDeviceInfo,
} from './DeviceInfoSource';
export type { StableIdSource } from './StableIdSource';
export { MemoryDeviceInfoSource } from './memoryDeviceInfoSource';
export { MemoryStableIdSource } from './memoryStableIdSource';
