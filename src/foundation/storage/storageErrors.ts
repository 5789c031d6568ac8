/** A stored value is not of the type the reader asked for. */
export class StoredValueTypeError extends Error {
  override name = 'StoredValueTypeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(
      `Stored value under "${key}" is not ${expected} (found ${Array.isArray(actual) ? 'list' : typeof actual})`,
    );
  }
}

/** A stored text is not valid JSON, or not the JSON object the reader asked for. */
export class StoredJsonError extends Error {
  override name = 'StoredJsonError';

  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Stored value under "${key}" ${reason}`);
  }
}
