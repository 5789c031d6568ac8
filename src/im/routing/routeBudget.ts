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

/** A route budget: its deadline on the clock it was started with. */
export interface RouteBudget {
  readonly deadline: number;
  readonly budgetMs: number;
  readonly now: () => number;
}

export function startRouteBudget(now: () => number, budgetMs = routeBudgetMs): RouteBudget {
  return { deadline: now() + budgetMs, budgetMs, now };
}

/** Waits for `work`, but no longer than what is left of the budget; when nothing is left it fails at once. */
export async function withinRouteBudget<T>(budget: RouteBudget, work: Promise<T>): Promise<T> {
  const left = budget.deadline - budget.now();
  if (left <= 0) {
    // The abandoned wait must not surface as an unhandled rejection later.
    work.catch(() => undefined);
    throw new RouteTimeoutError(budget.budgetMs);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RouteTimeoutError(budget.budgetMs));
    }, left);
  });
  try {
    return await Promise.race([work, expiry]);
  } finally {
    clearTimeout(timer);
    work.catch(() => undefined);
  }
}
