import { ImSdk, type ImSdkOptions } from './ImSdk';
import { ImSdkStateError } from './ImSdkStateError';

let root: ImSdk | null = null;

/**
 * Creates the one IM root of the run, on the channel start-up picked. A second call returns the
 * same root when it names the same channel; the root is never replaced.
 */
export function configureImSdk(options: ImSdkOptions): ImSdk {
  if (root !== null) {
    if (root.channel !== options.channel)
      throw new ImSdkStateError('the IM root already runs on another channel');
    if (options.developerLog) root.setDeveloperLog(options.developerLog);
    return root;
  }
  root = new ImSdk(options);
  return root;
}

/** The IM root; fails when start-up has not configured it yet. */
export function imSdk(): ImSdk {
  if (root === null) throw new ImSdkStateError('the IM root is used before start-up configured it');
  return root;
}

export function isImSdkConfigured(): boolean {
  return root !== null;
}
