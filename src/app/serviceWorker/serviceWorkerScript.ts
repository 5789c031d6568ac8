// Vite builds the worker as a bundle of its own (its worker build, ES module output) and gives its address.
import serviceWorkerUrl from './serviceWorkerMain.ts?worker&url';

export { serviceWorkerUrl };
