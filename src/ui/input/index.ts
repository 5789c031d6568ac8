export { TextFieldController } from './TextFieldController';
export { DismissKeyboardTap } from './DismissKeyboardTap';
