export { AddMenuView } from './AddMenuView';
