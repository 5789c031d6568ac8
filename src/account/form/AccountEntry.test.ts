/*
 * Drives AccountEntry's area code picker through a promise that the test settles by hand, then
 * checks what the entry kept.
 */
import { describe, expect, it } from 'vitest';
import { AccountEntry } from './AccountEntry';

function entryWithPicker() {
  let answer: (code: string | null) => void = () => undefined;
  let open = true;
  const entry = new AccountEntry({
    pickCountryCode: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
    isOpen: () => open,
    onAccountChanged: () => undefined,
  });
  return {
    entry,
    // Looks up the resolver at call time, since each pick replaces it.
    answer: (code: string | null) => {
      answer(code);
    },
    close: () => {
      open = false;
    },
  };
}

describe('AccountEntry', () => {
  it('changes nothing when the picker answers after the page closed, or with nothing', async () => {
    const { entry, answer, close } = entryWithPicker();
    // "0123" is long enough but starts with 0, so an applied pick would also set accountError.
    entry.onAccountChanged('0123');
    let picking = entry.pickAreaCode();
    answer(null);
    await picking;
    picking = entry.pickAreaCode();
    close();
    answer('+81');
    await picking;
    expect([entry.areaCode, entry.accountError]).toEqual(['+86', false]);
  });
});
