import { heroTagAttribute } from '../../platform/heroFlight';

/** Marks an element as one end of a hero flight: a thumbnail in a chat or the picture on a viewer page. */
export function heroTagProps(tag: string): { readonly 'data-hero-tag': string } {
  return { [heroTagAttribute]: tag };
}
