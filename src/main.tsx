import { AppRoot } from './app/root/AppRoot';
import { mountRoot } from './platform/dom/mountRoot';

mountRoot(<AppRoot />);
