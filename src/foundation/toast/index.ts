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
