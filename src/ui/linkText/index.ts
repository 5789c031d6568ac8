export { LinkifiedText } from './LinkifiedText';
export type { LinkifiedTextProps } from './LinkifiedText';
export {
  chatLinkPatterns,
  linkExpressionSources,
  linkForTap,
  linkSpansOf,
  specialCodeSource,
  stripMarkup,
  unbreakableText,
} from './linkPatterns';
export type { LinkPattern, LinkSpan, PatternType } from './linkPatterns';
export { presenceCanShow } from './presence';
export type { PresenceInfo, PresenceState } from './presence';
export { PresenceLine } from './PresenceLine';
export type { PresenceLineProps } from './PresenceLine';
export { PresenceLabel, presenceLineOf } from './PresenceLabel';
