export { qrMatrixOf } from './qrMatrix';
export type { QrMatrix } from './qrMatrix';
export { LinkCopyCard, QrCodeImage, QrPageBackground, QrShareCard, ShareSaveButtons } from './QrViews';
export type { LinkCopyCardProps, QrCodeImageProps, QrScale, QrShareCardProps } from './QrViews';
export { personalQrCardAvatar } from './qrCardAvatar';
export { QrCardPage } from './QrCardPage';
export type { QrCardPageProps } from './QrCardPage';
