export {
  configureToast,
  dismissToast,
  showToast,
  showToastAt,
  toastDisplayMs,
  toastState,
  ToastState,
} from './toast';
export type { Toast, ToastPosition } from './toast';
export {
  dismissProgressIndicator,
  progressIndicatorState,
  ProgressIndicatorState,
  showProgressIndicator,
} from './progressIndicator';
export type { ProgressShown } from './progressIndicator';
