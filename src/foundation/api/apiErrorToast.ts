import { showToast } from '../toast';
import type { ApiClientFailure } from './apiClientFailure';
import type { ApiHook, ErrorStepResult } from './apiHook';
import { shouldToastError } from './errorHandling';
import { clientFailureText } from './errorTexts';

/** The last hook: shows a failure's text unless the request or the failure says not to. */
export function apiErrorToast(): ApiHook {
  return {
    name: 'apiErrorToast',
    onError(failure: ApiClientFailure): ErrorStepResult {
      if (shouldToastError(failure)) showToast(clientFailureText(failure));
      return { kind: 'next', failure };
    },
  };
}
