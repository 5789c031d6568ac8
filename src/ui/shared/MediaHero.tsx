import type { ReactNode } from 'react';
import { heroFlightTransform, type ZoomState } from './mediaHero';

export interface HeroFlight {
  readonly isPop: boolean;
  /** 1 on the viewer's side of the flight, 0 on the thumbnail's. */
  readonly progress: number;
  readonly hasTween: boolean;
}

export interface MediaHeroProps {
  readonly tag: string;
  readonly children: ReactNode;
  /** The zoomable view's current pan offset and scale. */
  readonly zoomState: () => ZoomState | null;
  /** Set while the picture flies between the thumbnail and the viewer. */
  readonly flight?: HeroFlight | null;
}

/** The media viewer's shared picture: on a pop it flies back from its zoomed state to the thumbnail. */
export function MediaHero({ tag, children, zoomState, flight }: MediaHeroProps) {
  const transform =
    flight == null ? null : heroFlightTransform(flight.isPop, flight.hasTween, zoomState(), flight.progress);
  return (
    <div
      data-hero-tag={tag}
      style={
        transform === null
          ? undefined
          : { transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }
      }
    >
      {children}
    </div>
  );
}
