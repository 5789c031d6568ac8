import { useState } from 'react';
import type { PageProps } from '../../framework/navigator';
import { SplashView } from '../../ui/splash';
import { SplashLogic } from './SplashLogic';

/** The page of "/splash": the brand while the app decides where to go. */
export function SplashPage({ navigator }: PageProps) {
  // Looked up once: making the controller starts the decision.
  useState(() => navigator.container.tryFind(SplashLogic));
  return <SplashView />;
}
