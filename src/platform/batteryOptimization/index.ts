export type { BatteryOptimization } from './BatteryOptimization';
export { absentBatteryOptimization } from './absentBatteryOptimization';
export { MemoryBatteryOptimization } from './memoryBatteryOptimization';
