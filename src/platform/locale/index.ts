export { parseLanguageTag, type DeviceLocale, type DeviceLocaleSource } from './DeviceLocale';
export { MemoryDeviceLocaleSource } from './memoryDeviceLocaleSource';
