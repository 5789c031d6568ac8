/** A function was given a value it does not accept; names the argument and carries the value. */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';

  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
  ) {
    super(
      `Invalid argument (${argumentName}): ${(JSON.stringify(invalidValue) as string | undefined) ?? String(invalidValue)}`,
    );
  }
}
