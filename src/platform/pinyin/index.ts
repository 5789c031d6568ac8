export type { PinyinConverter } from './PinyinConverter';
export { pinyinProConverter } from './pinyinProConverter';
