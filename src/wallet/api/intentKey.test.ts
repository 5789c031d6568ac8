import { describe, expect, it } from 'vitest';
import { IntentKey } from './intentKey';

type Step = readonly ['send', unknown, string] | readonly ['succeeded'];

function run(steps: readonly Step[]): void {
  let issued = 0;
  const intent = new IntentKey(() => `k${++issued}`);
  for (const step of steps) {
    if (step[0] === 'succeeded') intent.succeeded();
    else expect(intent.keyFor(step[1])).toBe(step[2]);
  }
}

const order = { amount: '12.50', account: 'p1' };

describe('one idempotency key per intent', () => {
  it.each<[string, readonly Step[]]>([
    [
      'retries of one body share its key',
      [
        ['send', order, 'k1'],
        ['send', order, 'k1'],
        ['send', { ...order }, 'k1'],
      ],
    ],
    [
      'the same body with its keys in another order is the same intent',
      [
        ['send', order, 'k1'],
        ['send', { account: 'p1', amount: '12.50' }, 'k1'],
      ],
    ],
    [
      'a changed body is a new intent',
      [
        ['send', order, 'k1'],
        ['send', { ...order, amount: '12.51' }, 'k2'],
      ],
    ],
    [
      'going back to an earlier body after a change is new as well',
      [
        ['send', order, 'k1'],
        ['send', { ...order, amount: '1' }, 'k2'],
        ['send', order, 'k3'],
      ],
    ],
    [
      'after a success the same body is another intent',
      [['send', order, 'k1'], ['succeeded'], ['send', order, 'k2'], ['send', order, 'k2']],
    ],
    [
      'a nested change counts',
      [
        ['send', { a: { b: [1, 2] } }, 'k1'],
        ['send', { a: { b: [2, 1] } }, 'k2'],
      ],
    ],
  ])('%s', (_name, steps) => {
    run(steps);
  });
});
