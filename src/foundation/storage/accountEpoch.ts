/**
 * A counter of account changes within this run (memory only): request code notes it before an await and
 * drops what it finds afterwards when the account has changed meanwhile.
 */
let accountEpoch = 0;

export function currentAccountEpoch(): number {
  return accountEpoch;
}

export function advanceAccountEpoch(): void {
  accountEpoch += 1;
}
