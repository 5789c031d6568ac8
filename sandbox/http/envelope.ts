/** The service's answer envelope: errCode 0 and the data, or a business code with its message and detail. */
export interface ApiEnvelope {
  readonly errCode: number;
  readonly errMsg: string;
  readonly errDlt: string;
  readonly data?: unknown;
}

export function success(data: unknown = null): ApiEnvelope {
  return { errCode: 0, errMsg: '', errDlt: '', data };
}

/** A refusal the service answers with its business code (HTTP 200 unless `status` says otherwise). */
export class ServiceError extends Error {
  override name = 'ServiceError';

  constructor(
    readonly code: number,
    message: string,
    readonly detail = '',
    readonly status = 200,
  ) {
    super(message);
  }

  envelope(): ApiEnvelope {
    return { errCode: this.code, errMsg: this.message, errDlt: this.detail };
  }
}

// The codes this service answers with, named once.
export const codes = {
  argsError: 1001,
  oldPasswordWrong: 1002,
  deviceBinding: 1002,
  recordNotFound: 1004,
  userNotFound: 1101,
  tokenExpired: 1501,
  tokenInvalid: 1503,
  tokenKicked: 1506,
  qrExpired: 15001,
  qrOtherAccount: 15002,
  qrRedeemFailed: 15003,
  passwordWrong: 20001,
  passwordLocked: 20105,
  accountNotFound: 20002,
  phoneRegistered: 20003,
  accountRegistered: 20004,
  codeTooOften: 20005,
  codeMismatch: 20006,
  codeExpired: 20007,
  codeUsed: 20009,
  notAllowed: 20012,
  emailRegistered: 20014,
  loginTokenNotFound: 20101,
  captchaFailed: 20102,
  captchaRequired: 20106,
} as const;

export function argsError(detail: string): ServiceError {
  return new ServiceError(codes.argsError, 'ArgsError', detail);
}
