/*
 * Checks how a table of services is registered: in which order, how often and under which owner. A
 * small controller writes its label to a shared journal when it starts, so the journal shows both
 * the order and the number of instances made. The three rows are given out of order on purpose of
 * the check, and one of them also publishes through its hook.
 */
import { describe, expect, it } from 'vitest';
import { Container, token } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { globalServiceRow } from './globalServiceRow';
import { registerGlobalServices } from './registerGlobalServices';

class Recorded extends Controller {
  constructor(
    readonly label: string,
    private readonly journal: string[],
  ) {
    super();
  }

  protected override onStart(): void {
    this.journal.push(`start ${this.label}`);
  }
}

const first = token<Recorded>('first');
const second = token<Recorded>('second');
const provider = token<Recorded>('provider');

function table(journal: string[], published: string[]) {
  return [
    globalServiceRow({
      order: 5,
      name: 'second',
      key: second,
      permanent: false,
      // Needs the first service to be registered already, although its row is listed after this
      // one; the label proves that the lookup worked.
      create: (container) => new Recorded(`second after ${container.find(first).label}`, journal),
    }),
    globalServiceRow({
      order: 1,
      name: 'first',
      key: first,
      permanent: true,
      create: () => new Recorded('first', journal),
    }),
    globalServiceRow({
      order: 4,
      name: 'provider',
      key: provider,
      permanent: true,
      create: () => new Recorded('provider', journal),
      afterRegistration: (service) => published.push(service.label),
    }),
  ];
}

describe('registerGlobalServices', () => {
  it('registers eagerly in the table order, permanent or plain as each row says', () => {
    const container = new Container();
    const journal: string[] = [];
    registerGlobalServices(container, table(journal, []));

    expect(journal).toEqual(['start first', 'start provider', 'start second after first']);
    // A permanent service refuses a plain delete, while the plain one below can be removed.
    expect(container.delete(first)).toBe(false);
    expect(container.delete(second)).toBe(true);
  });

  it('keeps one instance of each service when called again, and only republishes', () => {
    const container = new Container();
    const journal: string[] = [];
    const published: string[] = [];
    const rows = table(journal, published);
    registerGlobalServices(container, rows);
    const instances = [container.find(first), container.find(second), container.find(provider)];

    registerGlobalServices(container, rows);

    expect([container.find(first), container.find(second), container.find(provider)]).toEqual(instances);
    // Two rounds over three rows still start three controllers, since the second finds them
    // registered.
    expect(journal).toHaveLength(3);
    // The hook runs for an instance that was already there too, hence one entry per round.
    expect(published).toEqual(['provider', 'provider']);
  });

  it('belongs to the run even when called while a route is being opened', () => {
    const container = new Container();
    container.withOwner('/splash#1', () => {
      registerGlobalServices(container, table([], []));
    });
    container.deleteOwnedBy('/splash#1');
    // The plain row is the one to look at, since permanence does not protect it: it survives
    // because it was not registered under the route.
    expect(container.isRegistered(second)).toBe(true);
  });
});
