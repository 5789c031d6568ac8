export { bannerRipples, ongoingCallBannerCycleMs } from './bannerRipples';
export type { BannerRipple } from './bannerRipples';
export { OngoingCallBanner } from './OngoingCallBanner';
export type { CallOverlayTextSource } from './OngoingCallBanner';
