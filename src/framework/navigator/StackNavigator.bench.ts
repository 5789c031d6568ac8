import { bench, describe } from 'vitest';
import { Container } from '../container';
import { Controller } from '../controller';
import type { RouteDefinition } from './RouteDefinition';
import { StackNavigator } from './StackNavigator';

// Pushing and popping 1,000 routes, each binding one controller that the page looks up, against making,
// starting and closing the same 1,000 controllers by hand: the ratio is the navigator's own cost.
const ROUTES = 1000;

class BenchLogic extends Controller {
  value = 0;
  protected override onStart(): void {
    this.value = 1;
  }
}

const Page = () => null;

const routes: RouteDefinition[] = Array.from({ length: ROUTES }, (_, i) => ({
  name: `/page_${i}`,
  page: Page,
  binding: ({ container, entry }) => {
    container.lazyPut(BenchLogic, () => new BenchLogic(), { tag: entry.key });
  },
}));

const navigator = new StackNavigator({ container: new Container(), routes });

describe('1,000 routes with bindings', () => {
  bench('navigator push, find, pop', () => {
    for (let i = 0; i < ROUTES; i++) {
      void navigator.push(`/page_${i}`);
      const top = navigator.top;
      if (top) navigator.container.find(BenchLogic, top.key);
    }
    while (navigator.entries.length > 0) {
      const top = navigator.top;
      if (top) navigator.remove(top);
    }
  });

  bench('baseline: the same controllers made, started and closed directly', () => {
    const made: BenchLogic[] = [];
    for (let i = 0; i < ROUTES; i++) {
      const logic = new BenchLogic();
      logic.start();
      made.push(logic);
    }
    while (made.length > 0) made.pop()?.close();
  });
});
