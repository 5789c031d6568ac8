import type { Binding } from '../../framework/navigator';
import { SelfProfileService } from '../../account/selfProfile/SelfProfileService';
import { MineLogic } from '../../contacts/mine/MineLogic';
import { ImSession } from '../../im/session/ImSession';
import { WalletFeatureToggleService } from '../../wallet/WalletFeatureToggleService';
import { pagePlatformOf } from './pagePlatform';

/** The mine tab's controller, registered with the home page. */
export const mineTabBinding: Binding = ({ container }) => {
  container.lazyPut(MineLogic, () => {
    const toggles = container.find(WalletFeatureToggleService);
    // The own profile service holds the full own info once sign-in made it; the session's copy before.
    const ownProfile = () =>
      container.tryFind(SelfProfileService)?.profile ?? container.tryFind(ImSession)?.selfProfile ?? null;
    return new MineLogic(toggles, ownProfile, pagePlatformOf(container).clipboard);
  });
};
