export { isJsonMap, parseJsonMap } from './jsonMessage';
