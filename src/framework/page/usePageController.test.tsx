// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../container';
import { Controller } from '../controller';
import { InstanceTagList, NavigatorView, StackNavigator } from '../navigator';
import { usePageController } from './usePageController';

/**
 * The label shows which binding built the instance, and the counter would expose a second onReady
 * run.
 */
class CounterLogic extends Controller {
  readyCalls = 0;
  constructor(readonly label: string) {
    super();
  }
  protected override onReady(): void {
    this.readyCalls++;
  }
}

const tags = new InstanceTagList('counter');

function CounterPage() {
  const logic = usePageController(CounterLogic);
  return <p>{logic.label}</p>;
}

function TaggedPage() {
  const logic = usePageController(CounterLogic, { tagList: tags });
  return <p>{logic.label}</p>;
}

/**
 * Turns a render error into text on the screen, so a test can read the message thrown inside a
 * page.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

function setUp() {
  const container = new Container();
  const navigator = new StackNavigator({
    container,
    routes: [
      {
        name: '/counter',
        page: CounterPage,
        // push runs this before the entry joins the stack, so the controller is registered by the
        // time the page first renders and looks it up.
        binding: ({ container: c }) => {
          c.put(CounterLogic, () => new CounterLogic('plain'));
        },
      },
      {
        name: '/tagged',
        page: TaggedPage,
        binding: ({ container: c, entry }) => {
          // The tag must come from the same list the page passes as tagList; otherwise the page
          // would look under another key and find nothing.
          const tag = entry.adoptInstanceTag(tags);
          c.put(CounterLogic, () => new CounterLogic(`tagged:${tag}`), { tag });
        },
      },
      { name: '/unbound', page: CounterPage },
    ],
  });
  render(
    <Boundary>
      <NavigatorView navigator={navigator} />
    </Boundary>,
  );
  return { container, navigator };
}

afterEach(cleanup);

describe('usePageController', () => {
  it('finds the binding’s controller and tells it ready once the page is drawn', () => {
    const { container, navigator } = setUp();
    // act flushes the render and its effects, so ready() has run before the assertions. void drops
    // the promise of push, which settles only when the page closes.
    act(() => void navigator.push('/counter'));
    expect(screen.getByText('plain')).toBeTruthy();
    const logic = container.find(CounterLogic);
    expect(logic.phase).toBe('ready');
    expect(logic.readyCalls).toBe(1);
  });

  it('finds a tagged controller under the page’s own tag', () => {
    const { navigator } = setUp();
    act(() => void navigator.push('/tagged'));
    act(() => void navigator.push('/tagged'));
    // The covered page stays mounted, so both labels are found; a shared tag would shrink the set
    // to one.
    const texts = screen.getAllByText(/^tagged:/).map((node) => node.textContent);
    expect(new Set(texts).size).toBe(2);
  });

  it('fails loudly, naming the page, when the route registered no controller', () => {
    const { navigator } = setUp();
    const original = console.error;
    // React logs render errors even when a boundary catches them, so the log is muted and restored
    // in finally.
    console.error = () => undefined;
    try {
      act(() => void navigator.push('/unbound'));
    } finally {
      console.error = original;
    }
    // With neither tag nor tagList the tag is '', so the message carries no "(tag)" suffix.
    expect(screen.getByText('No CounterLogic is registered for the page "/unbound"')).toBeTruthy();
  });
});
