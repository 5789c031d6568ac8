export { Controller } from './Controller';
export type { ControllerPhase } from './Controller';
export { DisposerBag } from './DisposerBag';
export type { Disposer } from './DisposerBag';
