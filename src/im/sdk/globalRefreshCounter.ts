import { observable, runInAction } from 'mobx';

// The app-wide refresh counter: views that mark official accounts watch it and rebuild when it grows.
const counter = observable.box(0);

export function globalRefreshCount(): number {
  return counter.get();
}

export function bumpGlobalRefreshCounter(): void {
  runInAction(() => {
    counter.set(counter.get() + 1);
  });
}
