export { defineEnum, defineValuedEnum, enumName } from './defineEnum';
export type {
  EnumDefinition,
  EnumObject,
  MemberOf,
  ValuedEnumDefinition,
  ValuedEnumObject,
} from './defineEnum';
export * from './accountEnums';
export * from './apiEnums';
export * from './callEnums';
export * from './chatEnums';
export * from './contactsEnums';
export * from './groupEnums';
export * from './imEnums';
export * from './redEnvelopeEnums';
export * from './uiEnums';
export * from './walletEnums';
