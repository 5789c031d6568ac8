/*
 * Pins the limits between the quality levels, then samples reports in the shape of `getStats()`.
 * Downstream loss is the difference between two samples, so the totals of one are handed to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { qualityLevelOf, sampleQuality } from './networkQuality';

describe('network quality', () => {
  it.each([
    [null, null, 'unknown'],
    [0, 40, 'excellent'],
    [0.02, 150, 'good'],
    [0, 350, 'medium'],
    [0.1, 50, 'bad'],
    [0.5, 50, 'die'],
    [0, 2000, 'die'],
  ] as const)('loss %s and round trip %s ms is %s', (loss, rtt, level) => {
    expect(qualityLevelOf(loss, rtt)).toBe(level);
  });

  // Stats give seconds: 0.02 becomes 20 ms, low enough that loss alone decides the level.
  const pair = { type: 'candidate-pair', nominated: true, currentRoundTripTime: 0.02 };

  it('reads the upstream from the peer reports and the downstream from the loss since the last sample', () => {
    const first = sampleQuality(
      [
        pair,
        { type: 'inbound-rtp', packetsReceived: 100, packetsLost: 0 },
        { type: 'remote-inbound-rtp', fractionLost: 0, roundTripTime: 0.03 },
      ],
      null,
    );
    expect([first.upstream, first.downstream]).toEqual(['excellent', 'unknown']);
    const second = sampleQuality(
      [
        pair,
        { type: 'inbound-rtp', packetsReceived: 190, packetsLost: 10 },
        { type: 'remote-inbound-rtp', fractionLost: 0.2, roundTripTime: 0.03 },
      ],
      first.totals,
    );
    // Downstream gained 90 packets and lost 10, so 10 / 100 = 0.1, which is bad; upstream takes
    // the reported 0.2.
    expect([second.upstream, second.downstream]).toEqual(['bad', 'bad']);
  });

  it('takes a link that received nothing since the last sample as dead', () => {
    const totals = { received: 500, lost: 0 };
    expect(
      sampleQuality([pair, { type: 'inbound-rtp', packetsReceived: 500, packetsLost: 0 }], totals).downstream,
    ).toBe('die');
  });
});
