export { loadOnce } from './loadOnce';
export type { LoadOnce } from './loadOnce';
