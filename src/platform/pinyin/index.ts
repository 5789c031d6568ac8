// The dictionaries stay out of this entry: importing them builds their matcher (one long task), which the
// page leaves to the worker. The in-thread converter is `./pinyinProConverter`, for the worker and tests.
export type { PinyinConverter } from './PinyinConverter';
export type { PinyinSpeller } from './PinyinSpeller';
export { converterPinyinSpeller } from './converterPinyinSpeller';
export { spelledConverterOf } from './spelledConverter';
export { workerPinyinSpeller } from './workerPinyinSpeller';
