import { describe, expect, it } from 'vitest';
import { inertCallService, type CallServicePort } from '../../im/session/callServicePort';
import { deferredCallService } from './deferredCallService';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A call service that records what reached it, busy with an overlay. */
function recordingService(steps: string[]): CallServicePort {
  return {
    ...inertCallService,
    isCallOverlayBusy: () => true,
    installCallLifecycleHooks: () => steps.push('install'),
    dismissCallOverlay: () => steps.push('dismiss'),
    syncCallState: (callId) => {
      steps.push(`sync ${callId}`);
      return Promise.resolve(true);
    },
  };
}

describe('the call service while its code loads', () => {
  it('answers as the inert one, keeps steps in order and makes promised calls wait, then goes to the service', async () => {
    const steps: string[] = [];
    const load = deferred<CallServicePort>();
    const port = deferredCallService(() => load.promise);
    expect(port.isCallOverlayBusy()).toBe(false);
    port.installCallLifecycleHooks();
    const synced = port.syncCallState('c1', false, null);
    port.dismissCallOverlay();
    expect(steps).toEqual([]);

    load.resolve(recordingService(steps));
    await expect(synced).resolves.toBe(true);
    expect(steps).toEqual(['install', 'dismiss', 'sync c1']);
    expect(port.isCallOverlayBusy()).toBe(true);
    port.dismissCallOverlay();
    expect(steps.at(-1)).toBe('dismiss');
  });

  it.each([
    [
      'the later turn',
      (_port: CallServicePort, later: () => void) => {
        later();
      },
    ],
    [
      'a step for a call',
      (port: CallServicePort) => {
        port.dismissCallOverlay();
      },
    ],
    [
      'a call waiting for an answer',
      (port: CallServicePort) => {
        void port.syncCallState('c1', false, null);
      },
    ],
  ])('loads its code once, at %s', (_case, trigger) => {
    let loads = 0;
    let later: () => void = () => undefined;
    const port = deferredCallService(
      () => {
        loads++;
        return new Promise<CallServicePort>(() => undefined);
      },
      (work) => {
        later = work;
      },
    );
    port.installCallLifecycleHooks();
    expect(port.isCallOverlayBusy()).toBe(false);
    expect(loads).toBe(0);

    trigger(port, later);
    expect(loads).toBe(1);
    later();
    port.dismissCallOverlay();
    expect(loads).toBe(1);
  });

  it('stays inert when the code cannot load, dropping what waited', async () => {
    const load = deferred<CallServicePort>();
    const port = deferredCallService(() => load.promise);
    port.installCallLifecycleHooks();
    const synced = port.syncCallState('c1', false, null);
    load.reject(new Error('chunk failed'));
    await expect(synced).resolves.toBe(false);
    expect(port.isAppResumed()).toBe(true);
  });
});
