/** A call of a method the host does not have: the app hears that the platform lacks it. */
export class MissingMethod extends Error {
  constructor(readonly manager: string) {
    super(`no method of ${manager}`);
  }
}
