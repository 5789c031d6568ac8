export { TabController } from './TabController';
export { maxTabHistory, recordTabHistory } from './tabHistory';
