export type { KeyboardHeightSource } from './KeyboardHeight';
export { BrowserKeyboardHeight, type KeyboardViewportHost } from './browserKeyboardHeight';
export { MemoryKeyboardHeight } from './memoryKeyboardHeight';
