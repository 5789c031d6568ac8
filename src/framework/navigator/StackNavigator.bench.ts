import { bench, describe } from 'vitest';
import { Container } from '../container';
import { Controller } from '../controller';
import type { RouteDefinition } from './RouteDefinition';
import { StackNavigator } from './StackNavigator';

// One route per iteration, so the mean time an iteration takes is the navigator's cost per route: push it,
// run its binding, find the controller the page looks up (made and started there), pop it (closed).

class BenchLogic extends Controller {
  value = 0;
  protected override onStart(): void {
    this.value = 1;
  }
}

const Page = () => null;

const routes: RouteDefinition[] = [
  { name: '/below', page: Page },
  {
    name: '/page',
    page: Page,
    binding: ({ container, entry }) => {
      container.lazyPut(BenchLogic, () => new BenchLogic(), { tag: entry.key });
    },
  },
];

// A stack as deep as a long walk through the app leaves it.
const navigator = new StackNavigator({ container: new Container(), routes });
for (let i = 0; i < 10; i++) void navigator.push('/below');

describe('time per route', () => {
  bench('push, binding, controller lookup, pop (over 10 pages)', () => {
    void navigator.push('/page');
    const top = navigator.top;
    if (top) navigator.container.find(BenchLogic, top.key);
    navigator.pop();
  });
});
