import { useCallback, useEffect } from 'react';
import { NavigatorView, type StackNavigator } from '../../framework/navigator';
import type { DeviceLocale } from '../../platform/locale';
import type { PageWrapper } from '../../ui/frame';
import { NetworkLogOverlayHost } from '../../diagnostics/networkLog';
import { SessionEndNoticeView } from '../../account/signOut/SessionEndNoticeView';
import { domainRoutesRoute } from '../routes';
import type { AppStart } from './appStart';
import { translatorLocaleOf } from './appLocales';

interface AppViewProps {
  readonly start: AppStart;
  readonly navigator: StackNavigator;
  readonly locale: DeviceLocale;
  readonly pageWrapper: PageWrapper;
}

/**
 * The route framework's application view: the root navigator, started once, with the network log overlay
 * above its pages and under its dialogs and sheets (it shows only once the home shell has attached it).
 */
export function AppView({ start, navigator, locale, pageWrapper }: AppViewProps) {
  const localeName = translatorLocaleOf(locale);
  useEffect(() => {
    // The navigator's view has attached itself by now: children's effects run first.
    start.start(locale);
    start.applyLocale(locale);
    // Keyed on the locale's name, which is what the lookup takes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, localeName]);
  // The same handler each time, so the network log host is not rendered again with every page change.
  const openDomainRoutes = useCallback(() => {
    void navigator.push(domainRoutesRoute);
  }, [navigator]);
  const underOverlays = useCallback(
    (layer: number) => <NetworkLogOverlayHost layer={layer} onOpenDomainRoutes={openDomainRoutes} />,
    [openDomainRoutes],
  );
  return (
    <>
      <NavigatorView navigator={navigator} wrapPage={pageWrapper} underOverlays={underOverlays} />
      <SessionEndNoticeView />
    </>
  );
}
