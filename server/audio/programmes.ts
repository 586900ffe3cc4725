/**
 * The music of the demo channels: four styles that sound clearly apart (a bright pop tune, an 80s
 * synth arpeggio, slow chill-out pads, a schlager waltz), and short jingles for the audio files.
 * Channels take the styles in the order the configuration lists them.
 */
import type { Note, Score, Wave } from './synth';

/** Root notes of the chords, as MIDI pitches of the bass octave, with their third and fifth above. */
type Chord = readonly [root: number, third: number, fifth: number];

const C: Chord = [48, 52, 55];
const G: Chord = [43, 47, 50];
const Am: Chord = [45, 48, 52];
const F: Chord = [41, 45, 48];
const Dm: Chord = [50, 53, 57];
const E: Chord = [40, 44, 47];

function note(at: number, beats: number, pitch: number, wave: Wave, gain: number, attack?: number): Note {
  return attack === undefined ? { at, beats, pitch, wave, gain } : { at, beats, pitch, wave, gain, attack };
}

/** A melody written as [pitch, beats] steps; pitch 0 is a rest. */
function melody(steps: ReadonlyArray<readonly [number, number]>, wave: Wave, gain: number): Note[] {
  const notes: Note[] = [];
  let at = 0;
  for (const [pitch, beats] of steps) {
    if (pitch > 0) notes.push(note(at, beats * 0.9, pitch, wave, gain));
    at += beats;
  }
  return notes;
}

function pop(): Score {
  const chords = [C, G, Am, F, C, G, F, C];
  const notes: Note[] = [];
  chords.forEach(([root, third, fifth], bar) => {
    for (let beat = 0; beat < 4; beat += 1) notes.push(note(bar * 4 + beat, 0.8, root - 12, 'triangle', 0.5));
    for (const beat of [1, 3]) {
      for (const pitch of [root + 12, third + 12, fifth + 12]) {
        notes.push(note(bar * 4 + beat, 0.4, pitch, 'organ', 0.12));
      }
    }
  });
  const tune = melody(
    [
      [72, 1],
      [74, 1],
      [76, 2],
      [79, 1],
      [76, 1],
      [74, 2],
      [72, 1],
      [74, 1],
      [76, 1],
      [74, 1],
      [72, 4],
      [76, 1],
      [79, 1],
      [81, 2],
      [79, 1],
      [76, 1],
      [74, 2],
      [72, 1],
      [74, 1],
      [76, 1],
      [79, 1],
      [72, 3],
      [0, 1],
    ],
    'sine',
    0.45,
  );
  return { bpm: 116, beats: 32, notes: [...notes, ...tune] };
}

function synthwave(): Score {
  const chords = [Am, F, C, G, Am, F, G, E];
  const notes: Note[] = [];
  chords.forEach(([root, third, fifth], bar) => {
    const arpeggio = [root + 24, third + 24, fifth + 24, third + 24];
    for (let step = 0; step < 8; step += 1) {
      const at = bar * 4 + step / 2;
      notes.push(note(at, 0.4, arpeggio[step % 4]!, 'square', 0.22));
      notes.push(note(at, 0.35, step % 2 === 0 ? root - 12 : root, 'square', 0.3));
    }
  });
  return { bpm: 128, beats: 32, notes };
}

function chillout(): Score {
  const chords = [Am, F, C, G];
  const notes: Note[] = [];
  chords.forEach(([root, third, fifth], bar) => {
    for (const pitch of [root, third + 12, fifth + 12, root + 24]) {
      notes.push(note(bar * 4, 3.6, pitch, 'sine', 0.25, 0.6));
    }
  });
  const bells: Array<[number, number]> = [
    [0.5, 76],
    [2, 72],
    [4.5, 77],
    [6, 76],
    [8.5, 72],
    [10, 67],
    [12.5, 74],
    [14, 71],
  ];
  for (const [at, pitch] of bells) notes.push(note(at, 1.2, pitch, 'bell', 0.35));
  return { bpm: 72, beats: 16, notes };
}

function waltz(): Score {
  const chords = [C, C, G, G, G, G, C, C, F, F, C, C, G, G, C, C];
  const notes: Note[] = [];
  chords.forEach(([root, third, fifth], bar) => {
    notes.push(note(bar * 3, 0.8, root - 12, 'triangle', 0.55));
    for (const beat of [1, 2]) {
      for (const pitch of [third, fifth, root + 12])
        notes.push(note(bar * 3 + beat, 0.5, pitch, 'organ', 0.1));
    }
  });
  const tune = melody(
    [
      [79, 2],
      [76, 1],
      [72, 3],
      [74, 1],
      [76, 1],
      [77, 1],
      [79, 3],
      [77, 2],
      [74, 1],
      [71, 3],
      [72, 1],
      [74, 1],
      [76, 1],
      [77, 3],
      [81, 2],
      [77, 1],
      [72, 3],
      [79, 2],
      [76, 1],
      [72, 3],
      [74, 2],
      [77, 1],
      [76, 2],
      [74, 1],
      [72, 3],
      [0, 3],
    ],
    'triangle',
    0.4,
  );
  return { bpm: 168, beats: 48, notes: [...notes, ...tune] };
}

const STYLES = [pop, synthwave, chillout, waltz] as const;

/** How many distinct channel styles there are; later channels repeat them. */
export const STYLE_COUNT = STYLES.length;

/** The looped score of the channel at `index` in the configuration's order. */
export function channelScore(index: number): Score {
  const style = STYLES[((index % STYLE_COUNT) + STYLE_COUNT) % STYLE_COUNT]!;
  return style();
}

/** A short jingle of `seconds` whose tune follows from `seed`: a held chord with a bell pattern. */
export function jingleScore(seed: number, seconds: number): Score {
  const bpm = 120;
  const beats = (seconds * bpm) / 60;
  const [root, third, fifth] = [C, G, Am, F, Dm][seed % 5]!;
  const notes: Note[] = [root + 12, third + 12, fifth + 12].map((pitch) =>
    note(0, beats - 0.5, pitch, 'sine', 0.2, 0.15),
  );
  const pattern = [0, 2, 4, 7, 9, 12, 9, 7];
  for (let beat = 0; beat < beats - 1; beat += 1) {
    const step = pattern[(seed + beat * 3) % pattern.length]!;
    notes.push(note(beat, 0.8, root + 24 + step, 'bell', 0.4));
  }
  return { bpm, beats, notes };
}
