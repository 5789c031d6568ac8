/*
 * Pins the container's life cycle rules: when an instance is made and started, which registration
 * of a key wins, and what closing an owner removes. A probe controller records its own start,
 * close and disposal, so the tests can compare their order. Ownership comes from registering
 * inside `withOwner`, and `deleteOwnedBy` later closes what that owner still holds.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../controller';
import { Container, token } from './Container';

class Probe extends Controller {
  /**
   * Shared by all tests here, so a test that reads the count sets it to 0 first.
   */
  static made = 0;
  events: string[] = [];
  failOnClose = false;
  constructor(readonly name = 'probe') {
    super();
    Probe.made++;
  }
  protected override onStart(): void {
    this.events.push('start');
    this.addDisposer(() => this.events.push('disposed'));
  }
  protected override onClose(): void {
    this.events.push('close');
    // Thrown after "close" is recorded, so a failing probe still shows that its close was reached.
    if (this.failOnClose) throw new Error(`${this.name} failed to close`);
  }
}

interface Greeter {
  greet(): string;
}
/**
 * An interface doesn't exist at run time, so a token serves as its key; the name given here is the
 * one failure reports show.
 */
const GreeterToken = token<Greeter>('Greeter');

describe('Container', () => {
  // The second `lazyPut` is ignored although nothing has been built yet: being registered is
  // enough to keep the key.
  it('constructs lazily once and keeps the first registration of a live key', () => {
    const c = new Container();
    Probe.made = 0;
    c.lazyPut(Probe, () => new Probe('first'));
    c.lazyPut(Probe, () => new Probe('second'));
    expect(Probe.made).toBe(0);
    expect(c.find(Probe).name).toBe('first');
    expect(c.find(Probe)).toBe(c.find(Probe));
    expect(Probe.made).toBe(1);
  });

  it('starts on put and closes with disposers on delete', () => {
    const c = new Container();
    const probe = c.put(Probe, () => new Probe());
    expect(probe.events).toEqual(['start']);
    expect(c.delete(Probe)).toBe(true);
    // The close hook comes before the disposers, so it can still use what they release.
    expect(probe.events).toEqual(['start', 'close', 'disposed']);
    expect(c.isRegistered(Probe)).toBe(false);
    expect(() => c.find(Probe)).toThrow('"Probe" is not registered');
  });

  // Tagged entries are separate keys: two tagged probes leave the plain `Probe` key unregistered.
  it('keys interfaces by token and instances by tag', () => {
    const c = new Container();
    c.put(GreeterToken, () => ({ greet: () => 'hi' }));
    c.put(Probe, () => new Probe('a'), { tag: '_1' });
    c.put(Probe, () => new Probe('b'), { tag: '_2' });
    expect(c.find(GreeterToken).greet()).toBe('hi');
    expect(c.find(Probe, '_2').name).toBe('b');
    expect(c.isRegistered(Probe)).toBe(false);
  });

  // The greeter is put outside `withOwner` and so belongs to no route; the tagged probe does
  // belong to one but is kept by `permanent`.
  it('deletes what a route owns, keeping permanent and start-up entries', () => {
    const c = new Container();
    c.put(GreeterToken, () => ({ greet: () => 'run' }));
    const owned = c.withOwner('route-1', () => {
      c.put(Probe, () => new Probe('keep'), { tag: 'p', permanent: true });
      return c.put(Probe, () => new Probe('page'));
    });
    c.deleteOwnedBy('route-1');
    expect(owned.isClosed).toBe(true);
    expect(c.find(Probe, 'p').name).toBe('keep');
    expect(c.isRegistered(GreeterToken)).toBe(true);
  });

  // Unlike `lazyPut`, `put` replaces a live entry, and ownership passes to route-2 with it. The
  // greeter is deleted and put again without an owner. Closing route-1 by its old list of keys
  // would wrongly take both new entries.
  it("forgets an owner's entry once it is deleted or replaced, so closing the owner spares the new one", () => {
    const c = new Container();
    c.withOwner('route-1', () => {
      c.put(Probe, () => new Probe('old'));
      c.lazyPut(GreeterToken, () => ({ greet: () => 'old' }));
    });
    const replacement = c.withOwner('route-2', () => c.put(Probe, () => new Probe('new')));
    c.delete(GreeterToken);
    c.put(GreeterToken, () => ({ greet: () => 'run' }));
    c.deleteOwnedBy('route-1');
    expect(replacement.isClosed).toBe(false);
    expect(c.find(Probe)).toBe(replacement);
    expect(c.find(GreeterToken).greet()).toBe('run');
    c.deleteOwnedBy('route-2');
    expect(replacement.isClosed).toBe(true);
  });

  // The failing probe must still count as closed and be unregistered. The expected failures run in
  // reverse order of registration, the greeter before the probe tagged "b", and a tag appears in
  // brackets after the name.
  it('closes every entry of a route when one close throws, and reports each failure by name', () => {
    const failures: [string, string][] = [];
    const c = new Container({
      onCloseFailure: (error, name) => failures.push([name, (error as Error).message]),
    });
    const probes = c.withOwner('route-1', () => [
      c.put(Probe, () => new Probe('first'), { tag: 'a' }),
      c.put(Probe, () => Object.assign(new Probe('second'), { failOnClose: true }), { tag: 'b' }),
      c.put(GreeterToken, () => ({
        greet: () => 'x',
        close: () => {
          throw new Error('greeter failed to close');
        },
      })),
      c.put(Probe, () => new Probe('third'), { tag: 'c' }),
    ]);
    c.deleteOwnedBy('route-1');
    expect(probes.filter((p) => p instanceof Probe).map((p) => p.isClosed)).toEqual([true, true, true]);
    expect(['a', 'b', 'c'].some((tag) => c.isRegistered(Probe, tag))).toBe(false);
    expect(c.isRegistered(GreeterToken)).toBe(false);
    expect(failures).toEqual([
      ['Greeter', 'greeter failed to close'],
      ['Probe(b)', 'second failed to close'],
    ]);
  });
});
