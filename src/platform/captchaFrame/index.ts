export { bridgeName, bridgeShimScript, withBridgeShim } from './bridgeShim';
export type { CaptchaFrame, CaptchaFrameFactory, CaptchaFrameOptions } from './CaptchaFrame';
export { MemoryCaptchaFrame, MemoryCaptchaFrameFactory } from './memoryCaptchaFrame';
