export { AppTokenType } from '../enums';
export {
  apiClient,
  apiClientRegistry,
  ApiClientRegistry,
  baseTimeoutMs,
  configureApiClient,
  ensureApiClientConfigured,
  getOrCreateCached,
  RoleClient,
  roleConnectTimeoutMs,
} from './apiClient';
export type { ApiCall, ApiClientSetup } from './apiClient';
export { ApiClientFailure } from './apiClientFailure';
export type { ClientFailureKind } from './apiClientFailure';
export {
  apiEnvelopeToMap,
  parseApiEnvelope,
  parseWalletEnvelope,
  walletEnvelopeText,
  walletEnvelopeToMap,
} from './apiEnvelope';
export type { ApiEnvelope, WalletEnvelope } from './apiEnvelope';
export { kickThrottleAfterTrustMs, reportApiError } from './apiErrorReport';
export type { ApiHook, ErrorStepResult, RequestStepResult, ResponseStepResult } from './apiHook';
export { ApiRequest } from './apiRequest';
export type { ApiRequestInit, QueryValue } from './apiRequest';
export { apiRequestInterceptor, supersededText } from './apiRequestInterceptor';
export { makeRequestOptions, walletRequestOptions } from './apiRequestOptions';
export type { ApiRequestOptions } from './apiRequestOptions';
export { ApiResponse } from './apiResponse';
export { apiResponseInterceptor } from './apiResponseInterceptor';
export { runWithLoadingOverlay } from './runWithLoadingOverlay';
export {
  AppApiException,
  invalidResponseEnvelope,
  invalidResponsePayload,
  invalidWalletResponsePayload,
  isDeviceBindingLoss,
} from './appApiException';
export { CaptchaCancelledError, CaptchaUnavailableError } from './captchaErrors';
export { checkEndpointPath, endpointPathErrorText, FormatError } from './endpointPath';
export {
  captchaTokenOf,
  errorLogText,
  handleAppError,
  isCaptchaCancelled,
  isQuietCallFailure,
  logAndToastError,
  shouldToastError,
} from './errorHandling';
export type { HandleAppErrorOptions } from './errorHandling';
export {
  apiExceptionText,
  businessErrorText,
  channelErrorText,
  clientFailureText,
  errorMessageOf,
  fillErrorDetail,
  missingDetailText,
} from './errorTexts';
export { fetchInternalFlags, internalFlagsOptions } from './internalFlags';
export { LoadingCounter } from './loadingCounter';
export { hideLoadingOverlay } from './hideLoadingOverlay';
export { NetworkLogEntry, networkLogCapacity, NetworkLogStore, networkLogStore } from './networkLog';
export type { NetworkLogError, NetworkLogRequest, NetworkLogResponse } from './networkLog';
export { redactedFailureText } from './redactedFailureText';
export { isSensitiveKey, redactedText, redactHeaders, redactSensitive, redactUrl } from './redaction';
export { addSignatureHeaders, addTokenHeader, encodeJsonBody, newOperationId } from './requestHeaders';
export { apiErrorCodeOf, apiExceptionFromResponse, decideReply } from './responseDecoding';
export {
  fixedEndpointRouting,
  FixedEndpointRouting,
  isCapturedForOtherAccount,
  routingRoleOf,
} from './serviceRouting';
export type { ServiceRouting } from './serviceRouting';
export { StateError } from './stateError';
export {
  computeWalletSignature,
  deriveWalletSigningKey,
  makeWalletNonce,
  signedBodyBytes,
  signedPathOf,
  walletCanonicalText,
} from './walletSignature';
export {
  developmentWalletSigningLabel,
  loadWalletSigningLabel,
  setWalletSignatureSwitch,
  setWalletSigningLabel,
  walletSignatureSwitch,
  walletSigningLabel,
  walletSigningLabelKey,
} from './walletSigningSettings';
