/*
 * Declares small UI enums, each made by a `defineEnum` call from a dotted prefix and a list of
 * member names, then paired with a type of the same name derived through `MemberOf`, so members
 * are declared in one place.
 */
import { defineEnum, type MemberOf } from './defineEnum';

export const ButtonType = defineEnum('ButtonType.', ['danger', 'light', 'outline', 'primary']);
export type ButtonType = MemberOf<typeof ButtonType>;

export const DesignHudKind = defineEnum('DesignHudKind.', ['failure', 'success']);
export type DesignHudKind = MemberOf<typeof DesignHudKind>;

export const TextModel = defineEnum('TextModel.', ['match']);
export type TextModel = MemberOf<typeof TextModel>;

export const PatternType = defineEnum('PatternType.', ['email', 'mobile', 'tel', 'url']);
export type PatternType = MemberOf<typeof PatternType>;

export const TopNavigationStyle = defineEnum('TopNavigationStyle.', ['main', 'search', 'sub']);
export type TopNavigationStyle = MemberOf<typeof TopNavigationStyle>;
