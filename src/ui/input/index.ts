export { TextFieldController } from './TextFieldController';
