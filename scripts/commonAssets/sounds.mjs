// The ringtones and the message sound: short tunes synthesised here and encoded to MP3 with lamejs.
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * Samples per second, shared by the generators, renderScore and encodeMp3: seconds times this rate
 * give a sample index, so changing it in one place alone would shift both pitch and length.
 */
const sampleRate = 44100;
/**
 * Equal temperament around note 69 at 440 Hz: twelve steps up double the frequency, so 81 gives
 * 880 and 57 gives 220.
 */
const frequencyOf = (midi) => 440 * 2 ** ((midi - 69) / 12);

/**
 * The level rises linearly over the attack, then falls exponentially with decay as its time
 * constant. The last 20 ms ramp down to zero, so a note that is still sounding at its end does not
 * stop with a click.
 */
function envelope(t, duration, attack, decay) {
  if (t < 0 || t > duration) return 0;
  const rise = attack > 0 ? Math.min(1, t / attack) : 1;
  const release = Math.min(1, (duration - t) / 0.02);
  return rise * Math.exp(-t / decay) * release;
}

/** Voices: each gives the sample of a note at time t (seconds since the note began). */
const voices = {
  bell: (f, t, d) =>
    envelope(t, d, 0.004, 0.55) *
    (Math.sin(2 * Math.PI * f * t) +
      0.35 * Math.sin(2 * Math.PI * 2.01 * f * t) * Math.exp(-t / 0.25) +
      0.12 * Math.sin(2 * Math.PI * 3.02 * f * t) * Math.exp(-t / 0.12)),
  marimba: (f, t, d) =>
    envelope(t, d, 0.002, 0.22) *
    (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(2 * Math.PI * 4 * f * t) * Math.exp(-t / 0.04)),
  chip: (f, t, d) => {
    let sample = 0;
    // Odd harmonics 1, 3, 5 and 7, each weighted 1/k, are the first terms of a square wave's
    // series.
    for (let k = 1; k <= 7; k += 2) sample += Math.sin(2 * Math.PI * k * f * t) / k;
    return envelope(t, d, 0.003, 0.09) * 0.7 * sample;
  },
  pad: (f, t, d) => {
    // A pad holds its level between a 0.35 s rise and a 0.5 s release, where envelope would let it
    // die away.
    const rise = Math.min(1, t / 0.35);
    const release = Math.min(1, Math.max(0, (d - t) / 0.5));
    return (
      rise * release * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(2 * Math.PI * 2 * f * t + 0.5)) * 0.6
    );
  },
};

/** A plucked string (Karplus–Strong), precomputed per note. */
function pluck(f, duration, seed) {
  const length = Math.round(duration * sampleRate);
  // One pass of the buffer is one cycle of the note: 440 Hz gives 100 samples. At least two are
  // kept, so that the averaging below has a distinct neighbour.
  const period = Math.max(2, Math.round(sampleRate / f));
  const buffer = new Float32Array(period);
  let state = seed;
  for (let i = 0; i < period; i++) {
    // The noise comes from the seed alone, so a score renders the same on each run. The product
    // stays below 2 ** 53, so the low 32 bits taken here are exact.
    state = (state * 1664525 + 1013904223) >>> 0;
    buffer[i] = state / 2147483648 - 1;
  }
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const index = i % period;
    const next = (index + 1) % period;
    out[i] = buffer[index];
    // Averaging neighbours wears the high harmonics away first, and 0.996 damps the whole string a
    // little on each pass. At the last index, next wraps to slot 0, which already holds the
    // following pass's value, so the passes join without a seam.
    buffer[index] = 0.996 * 0.5 * (buffer[index] + buffer[next]);
  }
  return out;
}

/** A whistle gliding from one pitch to another, with a little vibrato. */
function whistle(from, to, duration) {
  const length = Math.round(duration * sampleRate);
  const out = new Float32Array(length);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    // The glide is over after 70% of the duration, 0.63 s of a 0.9 s note; the vibrato swings 12
    // Hz either way, six times a second.
    const f = from + (to - from) * Math.min(1, t / (duration * 0.7)) + 12 * Math.sin(2 * Math.PI * 6 * t);
    // Phase is summed step by step because the frequency changes: multiplying the current
    // frequency by t would bend the pitch away from the intended glide.
    phase += (2 * Math.PI * f) / sampleRate;
    const level = Math.min(1, t / 0.08) * Math.min(1, (duration - t) / 0.12);
    out[i] = level * (Math.sin(phase) + 0.08 * Math.sin(3 * phase));
  }
  return out;
}

/**
 * Notes start one step apart and may overlap: four notes with step 0.14 start at 0, 0.14, 0.28 and
 * 0.42 s. The step has no default, and without it the start times would be NaN.
 */
const tune = (voice, notes, { step, gain = 1, length = 0.9 }) =>
  notes.map((midi, index) => ({ voice, midi, start: index * step, duration: length, gain }));

/**
 * Returns shifted copies, so the same phrase can be reused for several repeats; gain multiplies
 * the note's own gain.
 */
const later = (notes, offset, gain = 1) =>
  notes.map((note) => ({ ...note, start: note.start + offset, gain: note.gain * gain }));

const apex = tune('bell', [84, 88, 91, 96], { step: 0.14 });
const breaking = [
  { voice: 'bell', midi: 88, start: 0, duration: 0.5, gain: 1 },
  { voice: 'bell', midi: 88, start: 0.12, duration: 0.5, gain: 0.9 },
  { voice: 'bell', midi: 83, start: 0.24, duration: 0.8, gain: 0.9 },
];
const circuit = tune('chip', [84, 91, 84, 91, 96], { step: 0.09, length: 0.12, gain: 0.6 });
const ripples = tune('bell', [91, 88, 84], { step: 0.18, length: 0.9 });

/** Each sound: its notes and its length in seconds. */
export const soundScores = {
  Apex: { seconds: 2.4, notes: [...apex, ...later(apex, 1.1, 0.8)] },
  Blues: {
    seconds: 2.4,
    notes: tune('pluck', [69, 72, 74, 75, 76, 79, 81], { step: 0.17, length: 1.4, gain: 0.9 }),
  },
  Breaking: { seconds: 2.2, notes: [...breaking, ...later(breaking, 1.0, 0.85)] },
  Circuit: { seconds: 2.0, notes: [...circuit, ...later(circuit, 0.75), ...later(circuit, 1.5, 0.8)] },
  Constellation: {
    seconds: 2.6,
    notes: tune('bell', [96, 100, 103, 98, 105, 101, 108], { step: 0.2, length: 1.2, gain: 0.7 }),
  },
  Harp: {
    seconds: 2.4,
    notes: tune('pluck', [60, 64, 67, 72, 76, 79, 84, 88], { step: 0.08, length: 1.6, gain: 0.8 }),
  },
  Kettle: {
    seconds: 2.2,
    notes: [
      { voice: 'whistle', from: 1150, to: 1750, start: 0, duration: 0.9, gain: 0.6 },
      { voice: 'whistle', from: 1250, to: 1850, start: 1.1, duration: 0.9, gain: 0.6 },
    ],
  },
  Marimba: {
    seconds: 2.2,
    notes: tune('marimba', [72, 76, 79, 76, 84, 79, 84], { step: 0.16, length: 0.6 }),
  },
  Ripples: { seconds: 2.6, notes: [...ripples, ...later(ripples, 0.8, 0.55), ...later(ripples, 1.6, 0.3)] },
  Unfold: {
    seconds: 2.8,
    notes: [60, 67, 72, 76].map((midi, index) => ({
      voice: 'pad',
      midi,
      start: index * 0.3,
      duration: 2.6 - index * 0.3,
      gain: 0.7,
    })),
  },
  Waves: {
    seconds: 3.0,
    notes: [57, 64, 69, 76].map((midi, index) => ({
      voice: 'pad',
      midi,
      start: index * 0.12,
      duration: 2.9,
      gain: 0.55,
      swell: true,
    })),
  },
  message_ring: {
    seconds: 1.0,
    notes: [
      { voice: 'bell', midi: 88, start: 0, duration: 0.8, gain: 1 },
      { voice: 'bell', midi: 84, start: 0.11, duration: 0.85, gain: 0.85 },
    ],
  },
};

export function renderScore(score) {
  const out = new Float32Array(Math.round(score.seconds * sampleRate));
  score.notes.forEach((note, index) => {
    const offset = Math.round(note.start * sampleRate);
    let samples;
    // The seed depends on the note's place in the score, so each string gets its own noise.
    if (note.voice === 'pluck') samples = pluck(frequencyOf(note.midi), note.duration, 7919 * (index + 1));
    else if (note.voice === 'whistle') samples = whistle(note.from, note.to, note.duration);
    else {
      const voice = voices[note.voice];
      const f = frequencyOf(note.midi);
      samples = new Float32Array(Math.round(note.duration * sampleRate));
      for (let i = 0; i < samples.length; i++) {
        const t = i / sampleRate;
        // The swell starts at its lowest, 0.2, and first reaches 1 after about 0.71 s.
        const swell = note.swell ? 0.6 + 0.4 * Math.sin(2 * Math.PI * 0.7 * t - Math.PI / 2) : 1;
        samples[i] = voice(f, t, note.duration) * swell;
      }
    }
    // Notes add up where they overlap, and whatever runs past the score's length is cut off.
    for (let i = 0; i < samples.length && offset + i < out.length; i++)
      out[offset + i] += note.gain * samples[i];
  });
  // The mix is scaled to a peak of 0.8, so note gains matter only relative to each other within a
  // score. A silent score keeps scale 0 instead of dividing by zero.
  let peak = 0;
  for (const sample of out) peak = Math.max(peak, Math.abs(sample));
  const scale = peak > 0 ? 0.8 / peak : 0;
  const fade = Math.round(0.08 * sampleRate);
  for (let i = 0; i < out.length; i++) {
    // The last 80 ms fade out, which hides the cut of notes still sounding there.
    const tail = Math.min(1, (out.length - i) / fade);
    out[i] *= scale * tail;
  }
  return out;
}

export function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  // Samples beyond ±1 are clamped, since Int16Array would wrap them round to the opposite sign.
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  // One channel at 96 kbit/s. The encoder carries state from block to block, so each sound needs
  // its own.
  const encoder = new Mp3Encoder(1, sampleRate, 96);
  const chunks = [];
  // 1152 samples make one MP3 frame; the last block may be shorter.
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Flushing has to come last: it hands over what the encoder still holds back, without which the
  // end of the sound would be lost.
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
}
