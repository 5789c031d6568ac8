export type { FilePicker, FilePickOptions, PickedFile } from './FilePicker';
export { MemoryFilePicker, memoryPickedFile } from './memoryFilePicker';
