// The sign-in pages raise these; they live here because the error texts and the toast rule must know them.

export class CaptchaCancelledError extends Error {
  override name = 'CaptchaCancelledError';

  constructor() {
    super('Captcha verification cancelled');
  }

  override toString(): string {
    return this.message;
  }
}

export class CaptchaUnavailableError extends Error {
  override name = 'CaptchaUnavailableError';

  constructor() {
    super('Captcha verification unavailable');
  }

  override toString(): string {
    return this.message;
  }
}
