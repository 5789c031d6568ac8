export { portraitOrientations, type DeviceOrientation, type OrientationControl } from './OrientationControl';
export { MemoryOrientationControl } from './memoryOrientationControl';
