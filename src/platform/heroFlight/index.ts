export { firstTagged, heroTagAttribute, onScreenRect } from './HeroFlights';
export type { HeroFlights, HeroRect } from './HeroFlights';
export { MemoryHeroFlights } from './memoryHeroFlights';
