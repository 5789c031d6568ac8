import { usePageController } from '../../framework/page';
import { SplashView } from '../../ui/splash';
import { SplashLogic } from './SplashLogic';

/** The page of "/splash": the brand while the app decides where to go. */
export function SplashPage() {
  // Found once: making the controller starts the decision.
  usePageController(SplashLogic);
  return <SplashView />;
}
