// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Container, token } from '../../framework/container';
import { NavigatorView, StackNavigator, type PageComponent } from '../../framework/navigator';
import { lazyOpener, lazyPage, lazyRoute } from './lazyPage';

afterEach(cleanup);

/**
 * Counts how often the page's load function runs. The count comes back as a function because
 * `loads` is a plain number: returned directly it would stay at 0, while the function reads its
 * value at the moment of the check.
 */
function countedPage(text: string) {
  let loads = 0;
  const Page: PageComponent = () => <p>{text}</p>;
  const page = lazyPage(() => {
    loads++;
    return Promise.resolve(Page);
  });
  return { page, loads: () => loads };
}

/**
 * Draws the navigator first and pushes the page second, so the push is seen as a change to a
 * mounted view. By the time this returns React has flushed that render, and a test may query the
 * screen at once.
 */
function show(page: PageComponent) {
  const navigator = new StackNavigator({ container: new Container(), routes: [{ name: '/lazy', page }] });
  render(<NavigatorView navigator={navigator} />);
  // `void` makes the callback return undefined, which keeps `act` synchronous; returning a promise
  // would make it an async `act` that has to be awaited.
  act(() => void navigator.push('/lazy'));
}

describe('lazyPage', () => {
  it('fetches the page on its first open and draws it when it arrives', async () => {
    const { page, loads } = countedPage('first open');
    show(page);
    // `findByText` retries until the text is there, since the page's promise settles only after
    // the push has drawn the empty fallback.
    expect(await screen.findByText('first open')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('draws a preloaded page in the same frame it opens, fetching it once', async () => {
    const { page, loads } = countedPage('preloaded');
    // The second call comes before the first has settled, so both must share one pending fetch for
    // the count below to be 1.
    await Promise.all([page.preload(), page.preload()]);
    show(page);
    // `getByText` looks once and throws if the text is missing, so a page that passed through the
    // suspended form first would fail here.
    expect(screen.getByText('preloaded')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('keeps the state of a page that arrived after its first render when the stack draws it again', async () => {
    const Counter: PageComponent = () => {
      const [count, setCount] = useState(0);
      return (
        <button
          type="button"
          onClick={() => {
            setCount(count + 1);
          }}
        >
          tapped {count}
        </button>
      );
    };
    const page = lazyPage(() => Promise.resolve(Counter));
    const navigator = new StackNavigator({
      container: new Container(),
      routes: [
        { name: '/lazy', page },
        { name: '/other', page: () => <p>other</p> },
      ],
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('/lazy'));
    // This first render happened before the code was in, so the page took its suspended form and
    // must keep it from now on.
    const button = await screen.findByText('tapped 0');
    act(() => {
      button.click();
    });
    act(() => void navigator.push('/other'));
    act(() => {
      void navigator.pop();
    });
    // The code is loaded by now; had the page switched to its direct form, it would have mounted
    // anew and read "tapped 0".
    expect(screen.getByText('tapped 1')).toBeTruthy();
  });
});

describe('lazyRoute', () => {
  it('runs the binding of a route opened before its code arrived under its entry, before its page draws', async () => {
    const greeting = token<{ text: string }>('greeting');
    const Page: PageComponent = ({ entry }) => <p>{entry.navigator.container.find(greeting).text}</p>;
    // The promise's executor puts the real resolver here when the route's load runs, so the test
    // decides when the code arrives.
    let arrive: () => void = () => undefined;
    const route = lazyRoute(
      () =>
        new Promise((resolve) => {
          arrive = () => {
            resolve({
              page: Page,
              binding: ({ container }) => {
                container.lazyPut(greeting, () => ({ text: 'bound before drawn' }));
              },
            });
          };
        }),
    );
    const container = new Container();
    const navigator = new StackNavigator({
      container,
      routes: [
        { name: '/first', page: () => <p>first</p> },
        { name: '/late', ...route },
      ],
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('/first'));
    act(() => void navigator.push('/late'));
    // The route is open but its code is still out, so its binding has registered nothing yet.
    expect(container.tryFind(greeting)).toBeUndefined();
    arrive();
    expect(await screen.findByText('bound before drawn')).toBeTruthy();
    act(() => {
      void navigator.pop();
    });
    // The greeting goes with the popped entry although its binding ran well after the push, which
    // shows that it was registered under that entry as owner.
    expect(container.tryFind(greeting)).toBeUndefined();
  });
});

describe('lazyOpener', () => {
  it('fetches the opener once, and again after a failed fetch', async () => {
    let loads = 0;
    const open = lazyOpener<[string], string>(() => {
      loads++;
      // The first fetch fails and the second succeeds: call "a" rejects, "b" fetches again, and
      // "c" reuses what "b" got, which makes two loads in all.
      return loads === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve((value: string) => Promise.resolve(`opened ${value}`));
    });
    await expect(open('a')).rejects.toThrow('offline');
    expect(await open('b')).toBe('opened b');
    expect(await open('c')).toBe('opened c');
    expect(loads).toBe(2);
  });
});
