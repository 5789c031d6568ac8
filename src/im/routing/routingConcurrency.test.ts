/*
 * Plays 200 overlapping requests on a virtual clock while endpoint snapshots are pushed and the
 * environment flips, then checks how each one ended and what was reported. One seeded number
 * sequence feeds the tick loop as well as the fake server, so an extra draw in either shifts the
 * roles, delays, replies and back-offs that follow. `track` turns a request into an `Outcome`, and
 * the assertions wait until the clock has moved far enough for the last one to settle. The shared
 * client is rebuilt for each test, after the timers have become virtual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientFailure, type ApiRequest } from '../../foundation/api';
import { loadEnvironment, resetCurrentEnvironment, type ServiceRole } from '../../foundation/env';
import { MemoryAssetReader } from '../../platform/assets';
import type { MemoryHttpReply } from '../../platform/http';
import { openMemoryStorage } from '../../testing/fixtures';
import { RouteTimeoutError, routeBudgetMs } from './routeBudget';
import type { FakeRoles } from '../../testing/fakeEndpointManager';
import { okEnvelope, routedApiClient, type RoutedApiClient } from '../../testing/routedApiClient';

/** A small seeded generator, so every run plays the same interleaving. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 2^32, which keeps the state an unsigned 32-bit integer however many numbers
    // are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` drops the sign before the division by 2^32, so results lie in [0, 1) and
    // `Math.floor(random() * 4)` gives 0 to 3, never 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Ending = 'answered' | 'failed' | 'cancelled';

interface Outcome {
  readonly ending: Ending;
  /** The routing error of a request that was never sent. */
  readonly reason?: string;
  readonly request: ApiRequest;
  readonly startedAt: number;
  readonly endedAt: number;
}

const roles: readonly ServiceRole[] = ['api', 'chat', 'robot', 'wallet'];
const maxServerDelayMs = 800;
let client: RoutedApiClient;

beforeEach(async () => {
  resetCurrentEnvironment();
  await openMemoryStorage();
  vi.useFakeTimers();
  client = routedApiClient();
});
afterEach(() => {
  vi.useRealTimers();
  client.dispose();
  resetCurrentEnvironment();
});

function usableRoles(host: string): FakeRoles {
  return {
    api: { url: `https://${host}/api`, groupID: host },
    chat: { url: `https://${host}/chat`, groupID: host },
    robot: { url: `https://${host}/robot`, groupID: host },
  };
}

function backingOffRoles(host: string): FakeRoles {
  // The spread comes first so that the `api` entry replaces the usable one whole, `groupID`
  // included; chat and robot stay usable.
  return {
    ...usableRoles(host),
    api: { url: `https://${host}/api`, status: 'unavailable', reason: 'transport_backoff' },
  };
}

function serveWithDelays(random: () => number): void {
  const reply = async (): Promise<MemoryHttpReply> => {
    const delay = Math.floor(random() * maxServerDelayMs);
    await new Promise((resolve) => setTimeout(resolve, delay));
    // Drawn after the wait, so the kind of reply depends on the order in which delays run out. A
    // draw of 0.75 gives status 500, 0.85 gives 503 and 0.95 a connection error.
    const pick = random();
    if (pick < 0.7) return { body: okEnvelope('ok') };
    if (pick < 0.8) return { status: 500, body: { errCode: 500, errMsg: 'boom' } };
    if (pick < 0.9) return { status: 503, body: 'busy' };
    return { fail: 'connectionError' };
  };
  for (const path of ['/api/r', '/chat/r', '/robot/r', '/r']) client.transport.on(null, path, reply);
}

async function track(role: ServiceRole): Promise<Outcome> {
  const startedAt = Date.now();
  try {
    const response = await client.send(role, { path: '/r', options: { showError: false } });
    return { ending: 'answered', request: response.request, startedAt, endedAt: Date.now() };
  } catch (error) {
    // Any other error rejects the tracked promise and so fails the test, rather than being counted
    // as an ending.
    if (!(error instanceof ApiClientFailure)) throw error;
    const ending: Ending = error.isCancel ? 'cancelled' : 'failed';
    const reason = error.response === null ? String(error.error) : undefined;
    return { ending, reason, request: error.request, startedAt, endedAt: Date.now() };
  }
}

describe('routing under pushes and restarts', () => {
  it.each([1, 7, 42])(
    'ends every request exactly once within its budget and reports none twice (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      serveWithDelays(random);
      const settled: Outcome[] = [];
      const running: Promise<void>[] = [];
      const launched = 200;
      let environment: 'pre' | 'prod' = 'prod';
      // Ticks of 50 ms: restarts come early; later the api endpoint backs off for longer than any budget.
      const lastRestartTick = 180;
      const backOff = { from: 180, to: 480 };

      for (let tick = 0; tick < 500; tick += 1) {
        if (tick < launched) {
          const role = roles[Math.floor(random() * roles.length)] ?? 'api';
          running.push(track(role).then((outcome) => void settled.push(outcome)));
        }
        // Holds at ticks 4, 12, 20 and so on. Tick 180 is one of them, so the long back-off starts
        // while requests are still being launched, and the earliest push that can lift it comes at
        // tick 484.
        if (tick % 8 === 4) {
          // Routine changes: a new generation, sometimes backing off, pushed to every manager the SDK runs,
          // including stopped ones whose pushes must be ignored.
          for (const state of client.fake.managers.values()) {
            const host = `h${tick}.example`;
            const backingOff = (tick >= backOff.from && tick < backOff.to) || random() < 0.3;
            client.fake.update(state.managerID, backingOff ? backingOffRoles(host) : usableRoles(host));
            await client.fake.push(state.managerID);
          }
        }
        // Holds at ticks 25, 75, 125 and 175, giving four flips that end on 'prod' again. The load
        // is not awaited, so the loop goes on launching requests around the change.
        if (tick % 50 === 25 && tick < lastRestartTick) {
          environment = environment === 'prod' ? 'pre' : 'prod';
          void loadEnvironment(new MemoryAssetReader({ '.env': `app_host=${environment}\n` }));
        }
        await vi.advanceTimersByTimeAsync(50);
      }
      // The fake clock moves only when advanced; without this step a request still waiting would
      // leave `Promise.all` hanging.
      await vi.advanceTimersByTimeAsync(routeBudgetMs + maxServerDelayMs);
      await Promise.all(running);

      expect(settled).toHaveLength(launched);
      // The set compares request objects by identity, so one request settling under two launches
      // would make it smaller than 200.
      expect(new Set(settled.map((outcome) => outcome.request)).size).toBe(launched);
      for (const outcome of settled) {
        expect(outcome.endedAt - outcome.startedAt).toBeLessThanOrEqual(routeBudgetMs + maxServerDelayMs);
      }
      const endings = new Set(settled.map((outcome) => outcome.ending));
      expect(endings).toEqual(new Set<Ending>(['answered', 'failed', 'cancelled']));
      const reasons = new Set(settled.map((outcome) => outcome.reason));
      expect(reasons).toContain('Bad state: Service environment changed');
      expect(reasons).toContain(String(new RouteTimeoutError(routeBudgetMs)));

      // One report per reported request (the fake never ignores one, so nothing is resent).
      await vi.advanceTimersByTimeAsync(0);
      const reported = settled.filter((outcome) => outcome.request.outcomeReported);
      expect(client.fake.reports).toHaveLength(reported.length);
      expect(
        reported.every((outcome) => outcome.ending !== 'cancelled' && outcome.request.role !== 'wallet'),
      ).toBe(true);
      // Every answered request that still held a current capture was reported.
      const answeredAndRouted = settled.filter(
        (outcome) =>
          outcome.ending === 'answered' &&
          outcome.request.role !== 'wallet' &&
          outcome.request.routingCapture !== null,
      );
      expect(answeredAndRouted.every((outcome) => outcome.request.outcomeReported)).toBe(true);
    },
  );
});
