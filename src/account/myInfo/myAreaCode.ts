import { readLoginAccount } from '../signIn/loginAccountStore';

/** The fields of the own profile the area code is worked out from. */
export interface AreaCodeFields {
  readonly areaCode?: string | null;
  readonly mobileAreaCode?: string | null;
}

/**
 * The area code shown with the own phone number: the profile's, else its mobile area code, else the stored
 * login account's, else "+86"; always with a leading "+".
 */
export function myAreaCode(profile: AreaCodeFields): string {
  const stored = readLoginAccount()?.['areaCode'];
  const candidates = [profile.areaCode, profile.mobileAreaCode, typeof stored === 'string' ? stored : null];
  const code = candidates.map((value) => value?.trim() ?? '').find((value) => value !== '') ?? '+86';
  return code.startsWith('+') ? code : `+${code}`;
}
