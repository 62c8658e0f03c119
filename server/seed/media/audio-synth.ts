/** Small additive synthesiser for the sample audio: drone, melody, bells and a chanted hum. */
import { random } from './art.ts';

export const SAMPLE_RATE = 22050;

/** How many samples a sound of `seconds` holds; the seed's durations are counted from it too. */
export const sampleCount = (seconds: number): number => Math.floor(seconds * SAMPLE_RATE);

/**
 * Adding a name here requires an entry in `SCALES`, since that record is keyed by this type.
 */
export type Scale = 'bhupali' | 'yaman' | 'bhairav' | 'kafi' | 'durga';

// Semitone steps of each raga-like scale above the tonic (Sa).
const SCALES: Record<Scale, number[]> = {
  bhupali: [0, 2, 4, 7, 9],
  yaman: [0, 2, 4, 6, 7, 9, 11],
  bhairav: [0, 1, 4, 5, 7, 8, 11],
  kafi: [0, 2, 3, 5, 7, 9, 10],
  durga: [0, 2, 5, 7, 9],
};

const TABLE_SIZE = 4096;

/** One period of a waveform with the given harmonic amplitudes, for cheap oscillators. */
function wavetable(harmonics: number[]): Float32Array {
  // The extra entry repeats the start of the period, so `addTone` can read `table[k + 1]` at k =
  // 4095 without wrapping.
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i += 1) {
    let v = 0;
    for (let h = 0; h < harmonics.length; h += 1) v += harmonics[h] * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    table[i] = v;
  }
  let peak = 0;
  for (const v of table) peak = Math.max(peak, Math.abs(v));
  // Scaling every table to a peak of 1 makes `gain` mean the same for each voice. At least one
  // harmonic must be non-zero, or this divides by zero.
  for (let i = 0; i <= TABLE_SIZE; i += 1) table[i] /= peak;
  return table;
}

const TANPURA = wavetable([1, 0.7, 0.55, 0.45, 0.35, 0.3, 0.22, 0.18, 0.12, 0.1]);
const FLUTE = wavetable([1, 0.28, 0.12, 0.05]);
const HARMONIUM = wavetable([1, 0.6, 0.45, 0.3, 0.2, 0.12]);

/**
 * Mixes one note into `out` by adding, so notes may overlap and the sum may pass 1 until `finish`
 * scales it. `attackS` must be above zero, as the first sample would otherwise be 0 / 0; `decay`
 * is an exponential rate per second.
 */
function addTone(
  out: Float32Array,
  table: Float32Array,
  startS: number,
  seconds: number,
  hz: number,
  gain: number,
  attackS: number,
  decay: number,
  vibrato = 0,
): void {
  const start = Math.floor(startS * SAMPLE_RATE);
  // A note running past the buffer is cut here, and one starting past it gets a negative length,
  // so the loop never runs.
  const length = Math.min(out.length - start, Math.floor(seconds * SAMPLE_RATE));
  const release = Math.min(length, Math.floor(0.08 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < length; i += 1) {
    const t = i / SAMPLE_RATE;
    // Vibrato swings 5.2 times a second and grows to full depth over 0.4 s. A depth of 0.006 on
    // 440 Hz moves the pitch by about 2.6 Hz either way.
    const f = hz * (1 + vibrato * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t / 0.4));
    // Phase counts table entries, not radians: 440 Hz advances 440 * 4096 / 22050, about 81.7
    // entries per sample. Accumulating it keeps the wave continuous while `f` changes.
    phase += (f * TABLE_SIZE) / SAMPLE_RATE;
    if (phase >= TABLE_SIZE) phase -= TABLE_SIZE;
    const k = Math.floor(phase);
    const sample = table[k] + (table[k + 1] - table[k]) * (phase - k);
    const attack = Math.min(1, t / attackS);
    // The last 0.08 s falls linearly towards zero, because the exponential decay alone would leave
    // a step, heard as a click. `length` is already cut to the buffer, so shortened notes fade
    // too.
    const tail = i > length - release ? (length - i) / release : 1;
    out[start + i] += sample * gain * attack * Math.exp(-decay * t) * tail;
  }
}

/** A struck bell: inharmonic partials with their own decays. */
function addBell(out: Float32Array, startS: number, hz: number, gain: number, seconds = 2.5): void {
  // Each row is frequency ratio, amplitude and decay rate per second; the higher partials die
  // sooner.
  const partials = [
    [1, 1, 1.6],
    [2.76, 0.5, 2.6],
    [5.4, 0.28, 4],
    [8.93, 0.14, 6],
  ];
  const start = Math.floor(startS * SAMPLE_RATE);
  const length = Math.min(out.length - start, Math.floor(seconds * SAMPLE_RATE));
  for (const [ratio, amp, decay] of partials) {
    const w = (2 * Math.PI * hz * ratio) / SAMPLE_RATE;
    for (let i = 0; i < length; i += 1) {
      const t = i / SAMPLE_RATE;
      // The 40-sample ramp, about 1.8 ms, softens the onset while still sounding struck.
      out[start + i] += Math.sin(w * i) * amp * gain * Math.exp(-decay * t) * Math.min(1, i / 40);
    }
  }
}

/** A soft drum stroke: a falling sine with a little noise. */
function addDrum(out: Float32Array, startS: number, hz: number, gain: number, rand: () => number): void {
  const start = Math.floor(startS * SAMPLE_RATE);
  const length = Math.min(out.length - start, Math.floor(0.5 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < length; i += 1) {
    const t = i / SAMPLE_RATE;
    // Pitch starts at 1.6 times `hz` and drops quickly to it: a 90 Hz stroke begins at 144 Hz.
    phase += (2 * Math.PI * hz * (1 + 0.6 * Math.exp(-t * 30))) / SAMPLE_RATE;
    const body = Math.sin(phase) * Math.exp(-t * 9);
    // One random draw per sample, so changing a stroke's length shifts the noise of later strokes
    // sharing `rand`.
    const slap = (rand() * 2 - 1) * Math.exp(-t * 60) * 0.3;
    out[start + i] += (body + slap) * gain;
  }
}

function finish(out: Float32Array): Float32Array {
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  // Brings the loudest sample to 0.85, so a peak of 1.7 gives a scale of 0.5. An all-silent buffer
  // gets 0 instead of a division by zero.
  const scale = peak > 0 ? 0.85 / peak : 0;
  const fade = Math.floor(0.05 * SAMPLE_RATE);
  for (let i = 0; i < out.length; i += 1) {
    // Fades 1102 samples at both ends, making the first and last samples exactly zero.
    const edge = Math.min(1, i / fade, (out.length - 1 - i) / fade);
    out[i] *= scale * edge;
  }
  return out;
}

/**
 * Degrees count scale notes from the tonic and may pass an octave or be negative. In bhupali,
 * degree 7 is octave 1 plus 4 semitones, and degree -1 is octave -1 plus 9; the double modulo
 * keeps the index in range.
 */
function noteHz(tonic: number, scale: number[], degree: number): number {
  const octave = Math.floor(degree / scale.length);
  const step = scale[((degree % scale.length) + scale.length) % scale.length];
  return tonic * 2 ** (octave + step / 12);
}

export interface BhajanParams {
  seed: number;
  tonicHz: number;
  scale: Scale;
  bpm: number;
  seconds: number;
  voice: 'flute' | 'harmonium';
}

/** Tanpura drone under a wandering melody in the chosen scale, with a bell at each phrase. */
export function synthBhajan(p: BhajanParams): Float32Array {
  const out = new Float32Array(sampleCount(p.seconds));
  const rand = random(p.seed);
  const beat = 60 / p.bpm;
  const scale = SCALES[p.scale];
  // Tanpura cycle: Pa, Sa', Sa', Sa.
  const drone = [p.tonicHz * 0.75, p.tonicHz, p.tonicHz, p.tonicHz / 2];
  // Each pluck lasts three beats but a new one starts every beat, so the strings overlap into a
  // continuous drone.
  for (let t = 0, i = 0; t < p.seconds; t += beat, i += 1) {
    addTone(out, TANPURA, t, beat * 3, drone[i % 4], 0.22, 0.01, 1.1);
  }
  const table = p.voice === 'flute' ? FLUTE : HARMONIUM;
  let degree = scale.length; // start on the upper Sa
  let t = beat * 2;
  while (t < p.seconds - beat) {
    const phraseLength = 4 + Math.floor(rand() * 4);
    addBell(out, t, p.tonicHz * 4, 0.12);
    for (let n = 0; n < phraseLength && t < p.seconds - beat; n += 1) {
      const length = beat * (rand() < 0.3 ? 2 : 1);
      // Moves at most two scale notes either way, held within two octaves above the tonic. The
      // order of `rand` calls here decides the tune a seed yields.
      degree = Math.max(0, Math.min(scale.length * 2, degree + Math.floor(rand() * 5) - 2));
      addTone(out, table, t, length * 1.05, noteHz(p.tonicHz, scale, degree), 0.35, 0.04, 0.4, 0.006);
      t += length;
    }
    // Phrases come home to Sa before a breath.
    addTone(out, table, t, beat * 2, p.tonicHz * 2, 0.3, 0.05, 0.5, 0.006);
    degree = scale.length;
    // Two beats for the closing note plus one of rest.
    t += beat * 3;
  }
  return finish(out);
}

/** A long "Om": the hum opens from o to m over each breath, over a low drone and a soft bell. */
export function synthChant(p: { seed: number; tonicHz: number; seconds: number; breathS: number }): Float32Array {
  const out = new Float32Array(sampleCount(p.seconds));
  const rand = random(p.seed);
  const f0 = p.tonicHz / 2;
  const harmonics = 24;
  // Phases are accumulated per harmonic because `drift` changes the pitch continuously.
  const phases = new Float64Array(harmonics);
  // Vowel "o" has formants near 450 and 800 Hz; the closing "m" leaves a low hum near 250 Hz.
  const open = new Float64Array(harmonics);
  const hum = new Float64Array(harmonics);
  for (let h = 1; h <= harmonics; h += 1) {
    const hz = f0 * h;
    open[h - 1] = Math.exp(-(((hz - 450) / 120) ** 2)) + 0.6 * Math.exp(-(((hz - 800) / 150) ** 2)) + 0.25 / h;
    hum[h - 1] = 1.3 * Math.exp(-(((hz - 250) / 90) ** 2)) + 0.25 / h;
  }
  for (let i = 0; i < out.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const inBreath = (t % p.breathS) / p.breathS;
    // The swell reaches zero at about 93% of the breath (1 / 1.08), leaving a short pause before
    // the next.
    const envelope = Math.sin(Math.PI * Math.min(1, inBreath * 1.08)) ** 0.6;
    // Blends from `open` to `hum` between 55% and 80% of the breath: from 5.5 s to 8 s when a
    // breath lasts 10 s.
    const closing = Math.min(1, Math.max(0, (inBreath - 0.55) / 0.25));
    const drift = 1 + 0.002 * Math.sin(2 * Math.PI * 0.3 * t);
    let v = 0;
    for (let h = 0; h < harmonics; h += 1) {
      phases[h] += (2 * Math.PI * f0 * (h + 1) * drift) / SAMPLE_RATE;
      v += Math.sin(phases[h]) * ((1 - closing) * open[h] + closing * hum[h]);
    }
    out[i] += v * envelope * 0.3;
  }
  // A drone note starts every 4 s and lasts 4.2 s, so each one covers the start of the next.
  for (let t = 0; t < p.seconds; t += 1 / 0.25) addTone(out, TANPURA, t, 4.2, f0, 0.18, 0.02, 0.3);
  for (let t = 0; t < p.seconds - 1; t += p.breathS) addBell(out, t, p.tonicHz * 3 * (1 + rand() * 0.01), 0.1, 3);
  return finish(out);
}

export type RingtoneMotif = 'bells' | 'flute' | 'drum' | 'conch' | 'harmonium';

/** A short repeating phrase that works as a ringtone. */
export function synthRingtone(p: { seed: number; motif: RingtoneMotif; tonicHz: number; seconds: number }): Float32Array {
  const out = new Float32Array(sampleCount(p.seconds));
  const rand = random(p.seed);
  const scale = SCALES.bhupali;
  // Drawn once, so every repeat plays the same five notes. The drum motif ignores them, yet its
  // noise still follows these five draws.
  const phrase = Array.from({ length: 5 }, () => Math.floor(rand() * 8));
  const period = 2;
  // Starts no repeat in the last half second: 5 s gives starts at 0, 2 and 4, the last one cut at
  // the buffer's end.
  for (let start = 0; start < p.seconds - 0.5; start += period) {
    switch (p.motif) {
      case 'bells':
        phrase.forEach((d, i) => addBell(out, start + i * 0.18, noteHz(p.tonicHz * 2, scale, d), 0.35, 1.6));
        break;
      case 'flute':
        phrase.forEach((d, i) => addTone(out, FLUTE, start + i * 0.3, 0.34, noteHz(p.tonicHz * 2, scale, d), 0.5, 0.03, 0.8, 0.008));
        break;
      case 'harmonium':
        phrase.forEach((d, i) => addTone(out, HARMONIUM, start + i * 0.25, 0.3, noteHz(p.tonicHz, scale, d), 0.45, 0.02, 1.2));
        break;
      case 'drum':
        // Every third stroke is the low, louder one, at 0, 0.62 and 1.25 s.
        [0, 0.25, 0.5, 0.62, 0.75, 1.0, 1.25, 1.5].forEach((o, i) =>
          addDrum(out, start + o, i % 3 === 0 ? 90 : 160, i % 3 === 0 ? 0.8 : 0.5, rand),
        );
        addBell(out, start, p.tonicHz * 4, 0.15, 1.2);
        break;
      case 'conch':
        addTone(out, HARMONIUM, start, 1.6, p.tonicHz, 0.6, 0.5, 0.4, 0.004);
        // A quieter fifth above the first tone, with a slower attack so it swells in behind it.
        addTone(out, HARMONIUM, start, 1.6, p.tonicHz * 1.5, 0.25, 0.6, 0.5, 0.004);
        break;
    }
  }
  return finish(out);
}
