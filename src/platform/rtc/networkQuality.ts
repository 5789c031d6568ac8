import type { RtcQualityLevel } from './RtcEngine';

/** A level from the loss and the round trip of a link; unknown when neither is measured. */
export function qualityLevelOf(lossFraction: number | null, rttMs: number | null): RtcQualityLevel {
  if (lossFraction === null && rttMs === null) return 'unknown';
  const loss = lossFraction ?? 0;
  const rtt = rttMs ?? 0;
  if (loss < 0.01 && rtt < 100) return 'excellent';
  if (loss < 0.03 && rtt < 200) return 'good';
  if (loss < 0.08 && rtt < 400) return 'medium';
  if (loss < 0.3 && rtt < 1000) return 'bad';
  return 'die';
}

/** What is counted up between two samples of the stats. */
export interface InboundTotals {
  readonly received: number;
  readonly lost: number;
}

export interface QualitySample {
  /** The own stream as the peer receives it. */
  readonly upstream: RtcQualityLevel;
  /** The peer's stream as this side receives it. */
  readonly downstream: RtcQualityLevel;
  readonly totals: InboundTotals;
}

type Stat = Record<string, unknown> & { readonly type: string };

function numberOf(stat: Stat, key: string): number | null {
  const value = stat[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The two links' levels from one `getStats()` report: upstream from what the peer reports back about the
 * own stream (remote-inbound-rtp), downstream from the loss of the inbound streams since the last sample;
 * both with the selected candidate pair's round trip. Nothing received since the last sample is a dead
 * link.
 */
export function sampleQuality(stats: Iterable<Stat>, previous: InboundTotals | null): QualitySample {
  let upstreamLoss: number | null = null;
  let upstreamRtt: number | null = null;
  let pairRtt: number | null = null;
  let received = 0;
  let lost = 0;
  let inbound = false;
  for (const stat of stats) {
    switch (stat.type) {
      case 'remote-inbound-rtp': {
        const fraction = numberOf(stat, 'fractionLost');
        const rtt = numberOf(stat, 'roundTripTime');
        if (fraction !== null) upstreamLoss = Math.max(upstreamLoss ?? 0, fraction);
        if (rtt !== null) upstreamRtt = Math.max(upstreamRtt ?? 0, rtt * 1000);
        break;
      }
      case 'inbound-rtp':
        inbound = true;
        received += numberOf(stat, 'packetsReceived') ?? 0;
        lost += Math.max(0, numberOf(stat, 'packetsLost') ?? 0);
        break;
      case 'candidate-pair': {
        const rtt = numberOf(stat, 'currentRoundTripTime');
        if (rtt !== null && (stat['nominated'] === true || stat['state'] === 'succeeded'))
          pairRtt = rtt * 1000;
        break;
      }
      default:
        break;
    }
  }
  const totals = { received, lost };
  let downstream: RtcQualityLevel = 'unknown';
  if (inbound && previous !== null) {
    const gotten = received - previous.received;
    const missed = lost - previous.lost;
    downstream = gotten <= 0 ? 'die' : qualityLevelOf(missed / (gotten + Math.max(0, missed)), pairRtt);
  }
  return { upstream: qualityLevelOf(upstreamLoss, upstreamRtt ?? pairRtt), downstream, totals };
}
