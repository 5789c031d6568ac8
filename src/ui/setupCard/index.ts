export { DashedSign, SetupCard, SetupTile } from './SetupCard';
