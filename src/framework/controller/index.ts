export { Controller } from './Controller';
export type { ControllerPhase } from './Controller';
export { DisposerBag } from './DisposerBag';
export type { Disposer } from './DisposerBag';
export { SingleFlight } from './SingleFlight';
export type { FlightResult } from './SingleFlight';
