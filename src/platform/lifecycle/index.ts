export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';
export { lifecycleSteps } from './lifecycleSteps';
export { MemoryAppLifecycle } from './memoryAppLifecycle';
