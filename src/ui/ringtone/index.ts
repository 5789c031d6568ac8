export { RingtoneSheet } from './RingtoneSheet';
export type { RingtoneSheetProps } from './RingtoneSheet';
