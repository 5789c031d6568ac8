/** Only the browser-test build counts; elsewhere counting compiles to nothing. */
const counting = import.meta.env.MODE === 'e2e';
const counts = new Map<string, number>();

/** Notes one drawing of a view of the chat page (a row, the list, the jump control), for the benchmarks. */
export function countRender(view: string): void {
  if (counting) counts.set(view, (counts.get(view) ?? 0) + 1);
}

/** How often each view has been drawn so far. */
export function chatRenderCounts(): Readonly<Record<string, number>> {
  return Object.fromEntries(counts);
}
