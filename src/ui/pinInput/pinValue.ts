/** A PIN has this many digits. */
export const pinLength = 6;

/** What the entry keeps of a typed or pasted text: its digits, at most six. */
export function cleanPinValue(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, pinLength);
}
