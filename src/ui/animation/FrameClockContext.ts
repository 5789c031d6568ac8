import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { FrameClock } from '../../platform/animationFrame';
import { SpringAnimation } from './SpringAnimation';
import type { SpringSpec, SpringState } from './spring';

/** The frames animations step on; none (values jump to their targets) unless the composition gives one. */
export const FrameClockContext = createContext<FrameClock | null>(null);

export function useFrameClock(): FrameClock | null {
  return useContext(FrameClockContext);
}

/** `target` followed on a spring; the animation stops with the calling view. */
export function useSpring(target: number, spec: SpringSpec): SpringState {
  const clock = useFrameClock();
  const [state, setState] = useState<SpringState>({ value: target, velocity: 0 });
  const animation = useRef<SpringAnimation | null>(null);
  useEffect(() => {
    const created = new SpringAnimation(clock, animation.current?.state.value ?? target, setState);
    animation.current = created;
    return () => {
      created.dispose();
    };
    // The animation is made once per clock; the next effect hands it its targets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock]);
  useEffect(() => {
    animation.current?.animateTo(target, spec);
  }, [target, spec, clock]);
  return clock === null ? { value: target, velocity: 0 } : state;
}
