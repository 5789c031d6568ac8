import { firstTagged, heroTagAttribute, type HeroFlights, type HeroRect } from './HeroFlights';

/** Flights that land at once and are written down; rectangles as the test gives them. */
export class MemoryHeroFlights implements HeroFlights {
  readonly flights: { from: HeroRect; to: HeroRect }[] = [];

  constructor(
    private readonly root: ParentNode,
    private readonly rects: (element: Element) => HeroRect | null = () => null,
  ) {}

  find(tag: string, except: Element | null): HTMLElement | null {
    return firstTagged(this.root.querySelectorAll<HTMLElement>(`[${heroTagAttribute}]`), tag, except);
  }

  rectOf(element: Element): HeroRect | null {
    return this.rects(element);
  }

  fly(_picture: HTMLElement, from: HeroRect, to: HeroRect): Promise<void> {
    this.flights.push({ from, to });
    return Promise.resolve();
  }

  fade(): void {
    // Nothing to draw.
  }
}
