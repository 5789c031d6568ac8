/** A routed request waited longer than its route budget allows. */
export class RouteTimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(readonly budgetMs: number) {
    super(`No service route within ${budgetMs} ms`);
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** How long a request may wait for its route, counted from its first look at a snapshot. */
export const routeBudgetMs = 12_000;

/** A route budget: the time, in ms since the epoch, by which the route must be found. */
export interface RouteBudget {
  readonly deadline: number;
}

export function startRouteBudget(): RouteBudget {
  return { deadline: Date.now() + routeBudgetMs };
}

/** Waits for `work`, but no longer than what is left of the budget; when nothing is left it fails at once. */
export async function withinRouteBudget<T>(budget: RouteBudget, work: Promise<T>): Promise<T> {
  const left = budget.deadline - Date.now();
  if (left <= 0) {
    // The abandoned wait must not surface as an unhandled rejection later.
    work.catch(() => undefined);
    throw new RouteTimeoutError(routeBudgetMs);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RouteTimeoutError(routeBudgetMs));
    }, left);
  });
  try {
    return await Promise.race([work, expiry]);
  } finally {
    clearTimeout(timer);
    work.catch(() => undefined);
  }
}
