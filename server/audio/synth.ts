/** A small tone synthesiser: notes with a waveform and an envelope, mixed into mono samples. */
import { SAMPLE_RATE } from './mp3';

export type Wave = 'sine' | 'triangle' | 'square' | 'organ' | 'bell';

export interface Note {
  /** Start, in beats from the beginning of the score. */
  at: number;
  /** Held length, in beats; the release follows it. */
  beats: number;
  /** MIDI note number (60 is middle C). */
  pitch: number;
  wave: Wave;
  /** Loudness before the mix is normalised, 0..1. */
  gain: number;
  /** Attack time in seconds; short when absent. */
  attack?: number;
}

export interface Score {
  bpm: number;
  /** Length of the score in beats; notes that ring on are cut there. */
  beats: number;
  notes: Note[];
}

/** Partials (harmonic number, amplitude) of each waveform, kept few so nothing aliases at 48 kHz. */
const PARTIALS: Record<Wave, ReadonlyArray<readonly [number, number]>> = {
  sine: [[1, 1]],
  triangle: [
    [1, 1],
    [3, -1 / 9],
    [5, 1 / 25],
    [7, -1 / 49],
  ],
  square: [
    [1, 1],
    [3, 1 / 3],
    [5, 1 / 5],
    [7, 1 / 7],
  ],
  organ: [
    [1, 1],
    [2, 0.5],
    [3, 0.3],
    [4, 0.15],
  ],
  bell: [
    [1, 1],
    [2.76, 0.4],
    [5.4, 0.2],
  ],
};

const RELEASE_SECONDS = 0.08;
/** Fade at both ends of a rendered score, so that a loop joins without a click. */
const EDGE_FADE_SECONDS = 0.01;
const PEAK = 0.8;

function frequencyOf(pitch: number): number {
  return 440 * 2 ** ((pitch - 69) / 12);
}

/** Notes mixed between two turns of the event loop, a few milliseconds of work. */
const NOTES_PER_TURN = 8;

/** Samples of the whole score, normalised to a peak of 0.8; gives way to other work as it goes. */
export async function renderScore(score: Score): Promise<Float32Array> {
  const secondsPerBeat = 60 / score.bpm;
  const out = new Float32Array(Math.round(score.beats * secondsPerBeat * SAMPLE_RATE));
  for (const [i, note] of score.notes.entries()) {
    if (i % NOTES_PER_TURN === NOTES_PER_TURN - 1) await new Promise(setImmediate);
    addNote(out, note, secondsPerBeat);
  }
  fadeEdges(out);
  normalise(out);
  return out;
}

/** One period of a sine; looking it up is several times faster than Math.sin and exact enough for tones. */
const TABLE_SIZE = 4096;
const SINE = Float32Array.from({ length: TABLE_SIZE }, (_, i) => Math.sin((2 * Math.PI * i) / TABLE_SIZE));

function addNote(out: Float32Array, note: Note, secondsPerBeat: number): void {
  const start = Math.round(note.at * secondsPerBeat * SAMPLE_RATE);
  const held = note.beats * secondsPerBeat;
  const end = Math.min(out.length, start + Math.round((held + RELEASE_SECONDS) * SAMPLE_RATE));
  if (end <= start) return;
  const envelope = envelopeOf(note, held, end - start);
  const cycles = frequencyOf(note.pitch) / SAMPLE_RATE;
  for (const [harmonic, amplitude] of PARTIALS[note.wave]) {
    const step = cycles * harmonic * TABLE_SIZE;
    let phase = 0;
    for (let i = start; i < end; i += 1) {
      out[i]! += amplitude * envelope[i - start]! * SINE[phase | 0]!;
      phase += step;
      if (phase >= TABLE_SIZE) phase -= TABLE_SIZE;
    }
  }
}

/** Loudness of the note over its `length` samples: attack, hold (a bell dies away), release. */
function envelopeOf(note: Note, held: number, length: number): Float32Array {
  const envelope = new Float32Array(length);
  const attack = note.attack ?? 0.01;
  for (let i = 0; i < length; i += 1) {
    const t = i / SAMPLE_RATE;
    let level = t < attack ? t / attack : 1;
    if (note.wave === 'bell') level *= Math.exp(-3 * t);
    if (t > held) level *= Math.max(0, 1 - (t - held) / RELEASE_SECONDS);
    envelope[i] = note.gain * level;
  }
  return envelope;
}

function fadeEdges(out: Float32Array): void {
  const fade = Math.min(Math.round(EDGE_FADE_SECONDS * SAMPLE_RATE), Math.floor(out.length / 2));
  for (let i = 0; i < fade; i += 1) {
    out[i]! *= i / fade;
    out[out.length - 1 - i]! *= i / fade;
  }
}

function normalise(out: Float32Array): void {
  let peak = 0;
  for (const value of out) peak = Math.max(peak, Math.abs(value));
  if (peak === 0) return;
  const scale = PEAK / peak;
  for (let i = 0; i < out.length; i += 1) out[i]! *= scale;
}
