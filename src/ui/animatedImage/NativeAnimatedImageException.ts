const statusMessages: Readonly<Record<number, string>> = {
  [-1]: 'invalid input',
  [-2]: 'unsupported format',
  [-3]: 'decode error',
  [-4]: 'handle not found',
  [-5]: 'frame index out of range',
  [-6]: 'decoder panicked (malformed input)',
};

/** The decoder's text for a status code. */
export function nativeStatusMessage(code: number): string {
  return statusMessages[code] ?? 'unknown error';
}

export const unsupportedFormatCode = -2;

/** A failure of the animated-image decoder, with its status code. */
export class NativeAnimatedImageException extends Error {
  override name = 'NativeAnimatedImageException';

  constructor(
    readonly code: number,
    message: string = nativeStatusMessage(code),
  ) {
    super(message);
  }

  override toString(): string {
    return `NativeAnimatedImageException(code=${this.code}, message=${this.message})`;
  }
}
