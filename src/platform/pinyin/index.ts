export type { PinyinConverter } from './PinyinConverter';
export type { PinyinSpeller } from './PinyinSpeller';
export { converterPinyinSpeller } from './converterPinyinSpeller';
export { pinyinProConverter } from './pinyinProConverter';
export { workerPinyinSpeller } from './workerPinyinSpeller';
