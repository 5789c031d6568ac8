export * from './AuthFormField';
export { AuthFormFieldView } from './AuthFormFieldView';
export { CountdownCodeField } from './CountdownCodeField';
export { SendCodeButton, SendCodeCountdownButton } from './SendCodeButton';
export { SendCodeCountdown } from './SendCodeCountdown';
export { useDialogState } from './useDialogState';
