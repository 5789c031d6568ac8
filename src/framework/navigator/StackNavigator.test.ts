/*
 * Runs the navigator against a real container with nothing drawn, and checks what each move does
 * to the stack, to the controllers and to the promise of each opened entry. `setUp` builds a fresh
 * pair for a test and collects reported failures and unknown names in arrays. Bindings mostly
 * register controllers lazily, so a test has to look one up before it can watch it being closed.
 * The chat tag list is shared by the whole module, so a test that opens chats must also close
 * them, or the tags left behind change what later tests get.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../container';
import { Controller } from '../controller';
import { InstanceTagList } from './InstanceTagList';
import type { RouteDefinition } from './RouteDefinition';
import { StackNavigator } from './StackNavigator';

const Page = () => null;

/**
 * The label tells which binding built the instance, so a test can tell a controller that was kept
 * from a newly made one.
 */
class PageLogic extends Controller {
  constructor(readonly label: string) {
    super();
  }
}
class OtherLogic extends Controller {}
class RunService extends Controller {}

/**
 * The clock stands still, so tags pushed while others are listed differ only through the list's
 * own counting up: `_1000`, then `_1001`.
 */
const chatTags = new InstanceTagList('chat', () => 1000);

function route(name: string, binding?: RouteDefinition['binding']): RouteDefinition {
  return { name, page: Page, binding };
}

class FailingLogic extends Controller {
  protected override onClose(): void {
    throw new Error('close failed');
  }
}

/**
 * Registers a controller before it throws, so whatever a failed opening leaves in the container
 * can be seen.
 */
const brokenBinding: RouteDefinition['binding'] = ({ container: c }) => {
  c.put(OtherLogic, () => new OtherLogic());
  throw new Error('binding failed');
};

/**
 * Routes in `extra` come after the standard ones. Errors from closing and names that match no
 * route end up in the returned arrays instead of being thrown.
 */
function setUp(extra: RouteDefinition[] = []) {
  const closeFailures: string[] = [];
  const container = new Container({
    onCloseFailure: (error, name) => closeFailures.push(`${name}: ${(error as Error).message}`),
  });
  const unknown: string[] = [];
  const navigator = new StackNavigator({
    container,
    routes: [
      route('/home'),
      route('/a', ({ container: c, entry }) => {
        // Keys carry a serial that runs on across tests, so tests compare this label with
        // `entry.key` and not with a fixed text.
        c.lazyPut(PageLogic, () => new PageLogic(entry.key));
      }),
      route('/b', ({ container: c }) => {
        c.lazyPut(OtherLogic, () => new OtherLogic());
        // Same class as in `/a` and also without a tag, so the two routes share one registration
        // when they are open together.
        c.lazyPut(PageLogic, () => new PageLogic('from b'));
      }),
      route('/chat', ({ container: c, entry }) => {
        // Adopting ties the tag to the entry: it is given back when the entry leaves the stack,
        // and pages opened from this one inherit it.
        const tag = entry.adoptInstanceTag(chatTags);
        c.lazyPut(PageLogic, () => new PageLogic(`chat${tag}`), { tag });
      }),
      ...extra,
    ],
    onUnknownRoute: (name) => unknown.push(name),
  });
  return { container, navigator, unknown, closeFailures };
}

describe('StackNavigator: opening by name', () => {
  it('runs the binding with the new entry as owner and releases its controllers when it closes', () => {
    const { container, navigator } = setUp();
    // Registered outside any route's binding, so no entry owns it and closing a page must not
    // touch it.
    const service = container.put(RunService, () => new RunService());
    const kept = container.withOwner('nobody', () => {
      container.put(OtherLogic, () => new OtherLogic(), { tag: 'kept', permanent: true });
      return container.find(OtherLogic, 'kept');
    });
    void navigator.push('/home');
    void navigator.push('/a', { id: 1 });
    const entry = navigator.top!;
    expect(entry.name).toBe('/a');
    expect(entry.args).toEqual({ id: 1 });
    const logic = container.find(PageLogic);
    // Shows that the binding was handed the very entry that now stands on the stack.
    expect(logic.label).toBe(entry.key);
    expect(navigator.pop()).toBe(true);
    expect(logic.isClosed).toBe(true);
    expect(container.isRegistered(PageLogic)).toBe(false);
    expect(service.isClosed).toBe(false);
    expect(kept.isClosed).toBe(false);
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('settles the push with the pop result, and with nothing when removed otherwise', async () => {
    const { navigator } = setUp();
    void navigator.push('/home');
    const popped = navigator.push<string>('/a');
    navigator.pop('chosen');
    await expect(popped).resolves.toBe('chosen');

    // From here the stack goes `/home, /a, /b`, then `/home, /a, /a` after the replace, then
    // `/home` alone. Both promises settle with nothing, because neither page was popped with a
    // result.
    const cleared = navigator.push('/a');
    const replaced = navigator.push('/b');
    void navigator.replace('/a');
    await expect(replaced).resolves.toBeUndefined();
    void navigator.offAll('/home');
    await expect(cleared).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('keeps a controller shared with a lower route until that route closes', () => {
    const { container, navigator } = setUp();
    void navigator.push('/a');
    void navigator.push('/b');
    const shared = container.find(PageLogic);
    const other = container.find(OtherLogic);
    // Closes what only `/b` had registered. `PageLogic` stays, since the `/a` below registered it
    // as well.
    navigator.pop();
    expect(other.isClosed).toBe(true);
    expect(shared.isClosed).toBe(false);
    expect(container.find(PageLogic)).toBe(shared);
  });

  // Only the top entry counts for skipping: `/home` further down is opened a second time.
  it.each([
    ['on top, skipped', '/a', true, ['/home', '/a']],
    ['on top, not asked to skip', '/a', false, ['/home', '/a', '/a']],
    ['below the top', '/home', true, ['/home', '/a', '/home']],
  ])('skipIfOnTop: %s', (_case, name, skipIfOnTop, stack) => {
    const { navigator } = setUp();
    void navigator.push('/home');
    void navigator.push('/a');
    const result = navigator.push(name, undefined, { skipIfOnTop });
    // Undefined marks the push that opened nothing; the other rows get a promise.
    expect(result === undefined).toBe(skipIfOnTop && name === '/a');
    expect(navigator.entries.map((e) => e.name)).toEqual(stack);
  });

  it('opens nothing for an unknown name and reports it', () => {
    const { navigator, unknown } = setUp();
    void navigator.push('/home');
    expect(navigator.push('/nowhere')).toBeUndefined();
    // The name is resolved before anything is closed, so even `offAll` leaves the stack as it was.
    expect(navigator.offAll('/nowhere')).toBeUndefined();
    expect(navigator.replace('/nowhere')).toBeUndefined();
    expect(unknown).toEqual(['/nowhere', '/nowhere', '/nowhere']);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('leaves nothing behind when a binding fails half-way', async () => {
    const { container, navigator } = setUp([route('/broken', brokenBinding)]);
    void navigator.push('/home');
    expect(() => navigator.push('/broken')).toThrow('binding failed');
    // The controller put just before the throw is gone again.
    expect(container.isRegistered(OtherLogic)).toBe(false);
    expect(navigator.currentRouteName).toBe('/home');
    await Promise.resolve();
  });
});

describe('StackNavigator: closing failures', () => {
  it('closes the rest of a popped route when one close throws, reports it, and finishes the pop', async () => {
    const { container, navigator, closeFailures } = setUp([
      route('/fragile', ({ container: c, entry }) => {
        c.lazyPut(PageLogic, () => new PageLogic('first'));
        c.lazyPut(FailingLogic, () => new FailingLogic());
        c.lazyPut(OtherLogic, () => new OtherLogic());
        // A second failure, at a later stage: removal callbacks run once the controllers have been
        // released.
        entry.onRemoved(() => {
          throw new Error('callback failed');
        });
      }),
    ]);
    void navigator.push('/home');
    const result = navigator.push('/fragile');
    // Read before the pop, because a failing callback is reported under the entry's key.
    const entryKey = navigator.top!.key;
    // The lookups create the instances; without them there would be nothing to close.
    // `FailingLogic` sits in the middle, so a close that stopped at the first error would leave
    // one of its neighbours open.
    const made = [container.find(PageLogic), container.find(FailingLogic), container.find(OtherLogic)];
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
    expect(made.map((logic) => logic.isClosed)).toEqual([true, true, true]);
    expect([PageLogic, FailingLogic, OtherLogic].some((key) => container.isRegistered(key))).toBe(false);
    // The order follows the steps of closing: first the controllers, then the removal callbacks.
    expect(closeFailures).toEqual(['FailingLogic: close failed', `${entryKey}: callback failed`]);
  });
});

describe('StackNavigator: replace, popUntil, offAll', () => {
  it('gives the new page its own controller and closes the replaced one', () => {
    const { container, navigator } = setUp();
    void navigator.push('/home');
    void navigator.push('/a');
    const old = container.find(PageLogic);
    void navigator.replace('/b');
    expect(old.isClosed).toBe(true);
    // The label is `from b`, so the new page did not take over the instance of the page it
    // replaced.
    expect(container.find(PageLogic).label).toBe('from b');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/b']);
  });

  it.each([
    ['replace', (navigator: StackNavigator) => navigator.replace('/broken')],
    ['offAll', (navigator: StackNavigator) => navigator.offAll('/broken')],
  ])('%s keeps the stack and its live controllers when the new binding throws', async (_case, open) => {
    const { container, navigator } = setUp([route('/broken', brokenBinding)]);
    void navigator.push('/home');
    let settled = false;
    // Turns true if the page's promise settles, which must not happen while the page is still
    // open.
    void navigator.push('/a')?.then(() => (settled = true));
    // A copy, so the comparison below holds the entries from before the failed move.
    const before = [...navigator.entries];
    const logic = container.find(PageLogic);
    expect(() => open(navigator)).toThrow('binding failed');
    expect(navigator.entries).toEqual(before);
    expect(before.some((entry) => entry.isRemoved)).toBe(false);
    expect(container.find(PageLogic)).toBe(logic);
    expect(logic.isClosed).toBe(false);
    expect(container.isRegistered(OtherLogic)).toBe(false);
    // Gives the `then` callback above its turn; without this wait the flag would be false in any
    // case.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The failed move must not have loosened the ownership either: the controller still closes
    // with its own page.
    navigator.pop();
    expect(logic.isClosed).toBe(true);
  });

  it('pops until a name or a test matches, never past the first entry', () => {
    const { container, navigator } = setUp();
    for (const name of ['/home', '/a', '/b', '/a', '/b']) void navigator.push(name);
    // The top entry already matches, so nothing is popped and all five stay.
    navigator.popUntil('/b');
    expect(navigator.entries).toHaveLength(5);
    // `/a` stands at 1 and at 3. The index test turns down the upper one, so the entries at 4, 3
    // and 2 are popped.
    navigator.popUntil((entry) => entry.name === '/a' && navigator.entries.indexOf(entry) === 1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/a']);
    // This is the first lookup, so the controller is built only now, and by the binding of the
    // `/a` that is left.
    expect(container.find(PageLogic).label).toBe(navigator.top!.key);
    // With no match the popping ends at the first entry instead of emptying the stack.
    navigator.popUntil('/missing');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
    expect(container.isRegistered(PageLogic)).toBe(false);
  });

  it('offAll releases every route, newest first, and opens the new one alone', () => {
    const { container, navigator } = setUp();
    const closed: string[] = [];
    void navigator.push('/a');
    void navigator.push('/b');
    for (const entry of navigator.entries) entry.onRemoved(() => closed.push(entry.name));
    void navigator.offAll('/home', { fresh: true });
    // A page may rely on one below it, so pages leave from the top down.
    expect(closed).toEqual(['/b', '/a']);
    expect(container.isRegistered(PageLogic)).toBe(false);
    expect(navigator.entries.map((e) => [e.name, e.args])).toEqual([['/home', { fresh: true }]]);
  });
});

describe('StackNavigator: loading a route ahead of its open', () => {
  // A page that loads its code on demand carries a `preload` function on the component itself.
  const pageWithCode = (preload: (container: Container) => Promise<void>) =>
    Object.assign(() => null, { preload });

  it('fetches the code of a page that comes with its route, and settles for any other route', async () => {
    const handed: Container[] = [];
    const { navigator, container } = setUp([
      {
        name: '/lazy',
        page: pageWithCode((given) => {
          handed.push(given);
          return Promise.resolve();
        }),
      },
    ]);
    await navigator.loadRoute('/lazy');
    // Called once, with the container the navigator works with.
    expect(handed).toEqual([container]);
    await expect(navigator.loadRoute('/home')).resolves.toBeUndefined();
    // Loading ahead opens nothing.
    expect(navigator.entries).toHaveLength(0);
  });

  // A null `preload` means no such route is registered, and the test then asks for a name that is
  // not in the table.
  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['an unknown route', null],
  ])('never fails, for %s', async (_case, preload) => {
    const { navigator } = setUp(preload === null ? [] : [{ name: '/lazy', page: pageWithCode(preload) }]);
    await expect(navigator.loadRoute(preload === null ? '/nowhere' : '/lazy')).resolves.toBeUndefined();
  });
});

describe('StackNavigator: dialogs, sheets and pop-ups', () => {
  it('puts them on the same stack, so the top is always known', async () => {
    const { navigator } = setUp();
    void navigator.push('/home');
    void navigator.push('/a');
    const answer = navigator.showOverlay<boolean>('dialog', Page, { name: '/confirm' });
    expect(navigator.currentRouteName).toBe('/confirm');
    expect(navigator.push('/confirm', undefined, { skipIfOnTop: true })).toBeUndefined();
    // The set runs from the top down and ends with the first page that hides the rest, so `/home`
    // is not in it.
    expect([...navigator.visibleEntries].map((e) => e.name)).toEqual(['/confirm', '/a']);
    navigator.top!.close(true);
    await expect(answer).resolves.toBe(true);
    expect(navigator.currentRouteName).toBe('/a');
  });

  it('keeps the pages under a see-through page drawn, down to the first page that hides them', () => {
    const { navigator } = setUp([{ name: '/viewer', page: Page, seeThrough: true }]);
    void navigator.push('/home');
    void navigator.push('/a');
    void navigator.push('/viewer');
    expect([...navigator.visibleEntries].map((e) => e.name)).toEqual(['/viewer', '/a']);
    // An ordinary page on top hides the see-through page along with everything under it.
    void navigator.push('/b');
    expect([...navigator.visibleEntries].map((e) => e.name)).toEqual(['/b']);
  });

  it('lets a covered dialog close itself without touching the page above', async () => {
    const { navigator } = setUp();
    void navigator.push('/home');
    const sheet = navigator.showOverlay('sheet', Page);
    const sheetEntry = navigator.top!;
    void navigator.push('/a');
    // The sheet is still on the stack between the two pages, but covered. Its `close` goes through
    // `remove`, which takes out that entry and not the top one.
    expect([...navigator.visibleEntries].map((e) => e.name)).toEqual(['/a']);
    sheetEntry.close('picked');
    await expect(sheet).resolves.toBe('picked');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/a']);
  });

  it('closes the top dialog on back before any page', () => {
    const { navigator } = setUp();
    void navigator.push('/home');
    void navigator.showOverlay('popup', Page);
    // No interceptor is registered, so the press simply pops the pop-up.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.currentRouteName).toBe('/home');
  });
});

describe('StackNavigator: back handling', () => {
  it('asks the top entry first, newest interceptor first, then pops, and gives up on the only entry', () => {
    const { navigator } = setUp();
    void navigator.push('/home');
    void navigator.push('/a');
    const asked: string[] = [];
    // Answers false, meaning not handled, so a press that reaches it goes on to pop the page.
    navigator.top!.interceptBack(() => {
      asked.push('older');
      return false;
    });
    const remove = navigator.top!.interceptBack(() => {
      asked.push('newer');
      return true;
    });
    // The newer interceptor answers true, which ends the round: the older one is not asked and
    // nothing is popped.
    expect(navigator.handleBack()).toBe(true);
    expect(asked).toEqual(['newer']);
    remove();
    // With the newer one removed, the older is asked, declines, and `/a` is popped.
    expect(navigator.handleBack()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);
    expect(navigator.currentRouteName).toBe('/home');
    // `/home` is the only entry left, so it stays and the press is reported as not handled.
    expect(navigator.handleBack()).toBe(false);
  });
});

describe('StackNavigator: instance tags', () => {
  it('gives two chats opened in the same millisecond their own controllers, each kept after the other closes', () => {
    const { container, navigator } = setUp([
      route('/chat_setup', ({ container: c, entry }) => {
        // a page opened from a chat finds that chat's controller by the tag it inherited
        const chat = c.find(PageLogic, entry.instanceTag(chatTags));
        // The chat is looked up while the binding runs and kept on the new controller, so the test
        // can check which one was found.
        c.lazyPut(OtherLogic, () => Object.assign(new OtherLogic(), { chat }));
      }),
    ]);
    void navigator.push('/home');
    // Pushed before the page opens, as an opener does; the page then adopts the newest tag nobody
    // holds.
    chatTags.pushNewTag();
    void navigator.push('/chat');
    const firstEntry = navigator.top!;
    chatTags.pushNewTag();
    void navigator.push('/chat');
    const secondEntry = navigator.top!;
    const firstTag = firstEntry.instanceTag(chatTags);
    const secondTag = secondEntry.instanceTag(chatTags);
    // The clock gives 1000 both times. The second push finds `_1000` still listed and takes 1001.
    expect([firstTag, secondTag]).toEqual(['_1000', '_1001']);
    expect(chatTags.tags).toEqual(['_1000', '_1001']);

    void navigator.push('/chat_setup');
    // The setup page adopts no tag itself, so this is the one inherited from the chat right below
    // it.
    expect(navigator.top!.instanceTag(chatTags)).toBe(secondTag);
    const setup = container.find(OtherLogic) as OtherLogic & { chat: PageLogic };
    expect(setup.chat.label).toBe(`chat${secondTag}`);

    // The first pop closes the setup page, the second the newer chat, which gives back `_1001` and
    // leaves the older chat's tag and controller alone.
    navigator.pop();
    navigator.pop();
    expect(chatTags.tags).toEqual([firstTag]);
    expect(container.find(PageLogic, firstTag).isClosed).toBe(false);
    expect(container.isRegistered(PageLogic, secondTag)).toBe(false);
    navigator.pop();
    expect(chatTags.tags).toEqual([]);
  });

  it('replace hands the replaced page its opener tags', () => {
    const { navigator } = setUp([route('/detail')]);
    void navigator.push('/home');
    void navigator.push('/chat');
    const tag = navigator.top!.instanceTag(chatTags);
    void navigator.push('/a');
    void navigator.replace('/detail');
    expect(navigator.top!.instanceTag(chatTags)).toBe(tag);
    void navigator.offAll('/home');
    expect(chatTags.tags).toEqual([]);
  });
});

describe('StackNavigator: nested navigators', () => {
  it('resolve their own routes first, then the parent table; a name neither knows opens nothing', () => {
    const { container, navigator, unknown } = setUp();
    // This `/a` registers nothing, unlike the parent's, so the container shows which of the two
    // was opened.
    const tab = navigator.createNested([route('/'), route('/a', () => undefined)]);
    void tab.push('/');
    void tab.push('/a');
    expect(container.isRegistered(PageLogic)).toBe(false);
    // Known only to the parent's table, yet opened on the nested stack and bound in the same
    // container.
    void tab.push('/b');
    expect(container.isRegistered(OtherLogic)).toBe(true);
    expect(tab.push('/nowhere')).toBeUndefined();
    // Reported once, although both tables were searched.
    expect(unknown).toEqual(['/nowhere']);
    tab.popToFirst();
    expect(tab.entries.map((e) => e.name)).toEqual(['/']);
    expect(container.isRegistered(OtherLogic)).toBe(false);
    // Nothing opened in the nested navigator lands on the parent's stack.
    expect(navigator.entries).toHaveLength(0);
  });
});

describe('StackNavigator: observability', () => {
  it('tells observers when the top changes', async () => {
    const { navigator } = setUp();
    const { autorun } = await import('mobx');
    const seen: string[] = [];
    // `autorun` runs at once, which records the empty name of the empty stack, and then again
    // synchronously after each change, so no waiting is needed between the moves.
    const stop = autorun(() => {
      seen.push(navigator.currentRouteName);
    });
    void navigator.push('/home');
    void navigator.push('/a');
    navigator.pop();
    stop();
    expect(seen).toEqual(['', '/home', '/a', '/home']);
  });
});
