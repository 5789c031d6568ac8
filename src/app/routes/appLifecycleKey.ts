import { token } from '../../framework/container';
import type { AppLifecycle } from '../../platform/lifecycle';

/** The app's lifecycle, registered at start-up for the controllers that follow it. */
export const appLifecycleKey = token<AppLifecycle>('AppLifecycle');
