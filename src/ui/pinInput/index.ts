export { PaymentPinInput, PinDotCell } from './PaymentPinInput';
export type { PaymentPinInputProps, PinDotCellProps } from './PaymentPinInput';
export { cleanPinValue, pinLength } from './pinValue';
