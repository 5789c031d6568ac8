export { appQrPrefix, groupCardQrText, isDesktopLoginQr, readQrPayload, userCardQrText } from './qrPayloads';
export type { QrPayload } from './qrPayloads';
