export { SlideActionLabel, SlideActionRow } from './SlideActionRow';
export type { SlideAction, SlideActionRowProps } from './SlideActionRow';
