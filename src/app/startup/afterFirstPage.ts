/**
 * Runs work that start-up leaves off the first page's path: a second after start, when the first page has
 * the main thread and the network to itself. Whoever needs the work sooner asks for it directly.
 */
export function afterFirstPage(work: () => void): void {
  setTimeout(work, 1000);
}
