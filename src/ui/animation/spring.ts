/** A spring given as the time it takes to settle and how much it overshoots (0: none). */
export interface SpringSpec {
  readonly durationMs: number;
  readonly bounce: number;
}

/** Below these the spring counts as settled. */
export const springTolerance = { distance: 0.001, velocity: 0.001 } as const;

export interface SpringState {
  readonly value: number;
  /** Units per second. */
  readonly velocity: number;
}

/**
 * The spring's state `elapsedMs` after it left `from` (with `from.velocity`) towards `target`: a unit mass
 * whose stiffness makes one period last the duration and whose damping ratio is 1 − bounce.
 */
export function springStateAt(
  spec: SpringSpec,
  from: SpringState,
  target: number,
  elapsedMs: number,
): SpringState {
  const duration = Math.max(spec.durationMs, 1) / 1000;
  const t = Math.max(0, elapsedMs) / 1000;
  const omega = (2 * Math.PI) / duration;
  const zeta = spec.bounce >= 0 ? 1 - spec.bounce : 1 / (1 + spec.bounce);
  const a = from.value - target;
  const v0 = from.velocity;
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    const b = (v0 + zeta * omega * a) / omegaD;
    const decay = Math.exp(-zeta * omega * t);
    const cos = Math.cos(omegaD * t);
    const sin = Math.sin(omegaD * t);
    const offset = decay * (a * cos + b * sin);
    const velocity = decay * (-zeta * omega * (a * cos + b * sin) + (-a * omegaD * sin + b * omegaD * cos));
    return { value: target + offset, velocity };
  }
  if (zeta === 1) {
    const b = v0 + omega * a;
    const decay = Math.exp(-omega * t);
    return { value: target + (a + b * t) * decay, velocity: (b - omega * (a + b * t)) * decay };
  }
  // Overdamped: two real roots.
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * omega + root;
  const r2 = -zeta * omega - root;
  const c2 = (v0 - r1 * a) / (r2 - r1);
  const c1 = a - c2;
  const e1 = Math.exp(r1 * t);
  const e2 = Math.exp(r2 * t);
  return { value: target + c1 * e1 + c2 * e2, velocity: c1 * r1 * e1 + c2 * r2 * e2 };
}

export function isSpringSettled(state: SpringState, target: number): boolean {
  return (
    Math.abs(state.value - target) < springTolerance.distance &&
    Math.abs(state.velocity) < springTolerance.velocity
  );
}
