// The account, phone and password rules every sign-in, registration, recovery and binding page shares.

const phoneRulePattern = /^[1-9]\d{3,19}$/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const passwordPattern = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d\S]{6,20}$/;

/** The trimmed text with every character that is not a digit removed. */
export function phoneDigitsOf(text: string): string {
  return text.trim().replace(/\D/g, '');
}

/** 4 to 20 digits, not starting with 0, once everything but the digits is removed. */
export function satisfiesPhoneRule(text: string): boolean {
  return phoneRulePattern.test(phoneDigitsOf(text));
}

/** Whether the text, as a whole and case-sensitively, is an e-mail address. */
export function satisfiesEmailRule(text: string): boolean {
  return emailPattern.test(text);
}

/** 6 to 20 characters without white space, at least one letter and one digit. */
export function satisfiesPasswordRule(text: string): boolean {
  return passwordPattern.test(text);
}

/** At least 4 phone digits: the length from which a wrong number is worth pointing out. */
export function isLongEnoughPhone(text: string): boolean {
  return phoneDigitsOf(text).length >= 4;
}
