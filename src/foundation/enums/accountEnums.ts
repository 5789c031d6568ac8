/*
 * Account enums, each a runtime object plus a type of the same name; the numeric codes belong to
 * one enum only and must not be carried over to another.
 */
import { defineEnum, defineValuedEnum, type MemberOf } from './defineEnum';

export const BindingAccountType = defineValuedEnum('BindingAccountType.', {
  phone: { code: 1 },
  email: { code: 2 },
});
export type BindingAccountType = MemberOf<typeof BindingAccountType>;

/**
 * Code 1 is email here but phone in BindingAccountType, so look a code up with the byField of its
 * own enum.
 */
export const LoginType = defineValuedEnum('LoginType.', {
  phone: { code: 0 },
  email: { code: 1 },
});
export type LoginType = MemberOf<typeof LoginType>;

export const LoginDeviceStatus = defineValuedEnum('LoginDeviceStatus.', {
  online: { wire: 'online', code: 0 },
  unresolved: { wire: 'unresolved', code: 1 },
  offline: { wire: 'offline', code: 2 },
});
export type LoginDeviceStatus = MemberOf<typeof LoginDeviceStatus>;

export const InputWidgetType = defineEnum('InputWidgetType.', [
  'email',
  'password',
  'phone',
  'text',
  'verificationCode',
]);
export type InputWidgetType = MemberOf<typeof InputWidgetType>;
