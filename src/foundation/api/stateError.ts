/** An operation met the app in a state where it cannot go on (for example, the account changed meanwhile). */
export class StateError extends Error {
  override name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
