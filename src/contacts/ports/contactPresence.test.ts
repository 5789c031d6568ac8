/*
 * Checks that `contactPresenceOf` redraws a row only when the presence shown differs, using a
 * small tracker built from a map of states and one mobx counter per user. Applying a state stores
 * it and moves the counter, and an `autorun` per user stands for a row and records each text it
 * draws.
 */
import { autorun, observable, runInAction, type IObservableValue } from 'mobx';
import { describe, expect, it } from 'vitest';
import { newPlaceholderPresence, type UserPresenceState } from '../../im/presence/userPresenceState';
import { contactPresenceOf, type ContactPresenceSource } from './contactPresence';

function source() {
  const states = new Map<string, UserPresenceState>();
  const counters = new Map<string, IObservableValue<number>>();
  // Creates the counter on first use, so a row that reads a user before any state arrives already
  // has something to observe.
  const counterOf = (id: string): IObservableValue<number> => {
    let counter = counters.get(id);
    if (counter === undefined) {
      counter = observable.box(0);
      counters.set(id, counter);
    }
    return counter;
  };
  const tracker: ContactPresenceSource = {
    presenceSupported: false,
    overflowIds: new Set(),
    stateOf: (id) => states.get(id),
    presenceCounterOf: counterOf,
  };
  /** As the tracker applies a state: the user's counter moves whether or not anything changed. */
  const apply = (id: string, state: Partial<UserPresenceState>) => {
    // The state goes in before the counter moves, because the reactions run as soon as the action
    // ends and must find the new state.
    states.set(id, { ...newPlaceholderPresence(), ...state });
    runInAction(() => {
      counterOf(id).set(counterOf(id).get() + 1);
    });
  };
  return { tracker, apply };
}

describe('contact presence', () => {
  it('draws a row again only when what it shows changed, and each user on his own', () => {
    const { tracker, apply } = source();
    const presenceOf = contactPresenceOf(tracker);
    const drawn: Record<string, (string | null)[]> = { u1: [], u2: [] };
    const stops = ['u1', 'u2'].map((id) =>
      autorun(() => {
        drawn[id]!.push(presenceOf(id).legacyText);
      }),
    );
    // For u1 the first draw is null, the first update gives a text, the repeated one draws
    // nothing, and status 0 gives null again: three entries from three updates.
    apply('u1', { status: 1, platformIds: [1] });
    apply('u1', { status: 1, platformIds: [1] });
    apply('u1', { status: 0, platformIds: [1] });
    apply('u2', { status: 0, platformIds: [] });
    stops.forEach((stop) => {
      stop();
    });
    expect(drawn['u1']).toHaveLength(3);
    expect(drawn['u1']?.[1]).not.toBeNull();
    expect(drawn['u1']?.[2]).toBeNull();
    // No presence and an offline one draw the same.
    expect(drawn['u2']).toEqual([null]);
  });
});
