/**
 * The encoded sound of the demo station, rendered on first use and kept for the life of the process:
 * one loop per channel style, and the short audio files by name.
 */
import { encodeMp3 } from './mp3';
import { channelScore, jingleScore, STYLE_COUNT } from './programmes';
import { renderScore } from './synth';

const loops = new Map<number, Promise<Buffer[]>>();

/** MP3 frames of the endless loop of the channel at `index`; encoded once, about a second's work. */
export function channelLoop(index: number): Promise<Buffer[]> {
  const style = ((index % STYLE_COUNT) + STYLE_COUNT) % STYLE_COUNT;
  let frames = loops.get(style);
  if (!frames) {
    frames = renderScore(channelScore(style)).then(encodeMp3);
    loops.set(style, frames);
  }
  return frames;
}

/** Names of audio files: lower-case words, optionally ending in "-<seconds>s" (1 to 30). */
const CLIP_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const DEFAULT_CLIP_SECONDS = 4;
const MAX_CLIP_SECONDS = 30;
/** Names are chosen by whoever asks, so only this many files are kept; the oldest goes first. */
const MAX_CLIPS = 32;
const clips = new Map<string, Promise<Buffer>>();

/** Seconds of the file `name`, or undefined when the name is not one the server makes. */
export function clipSeconds(name: string): number | undefined {
  if (name.length > 60 || !CLIP_NAME.test(name)) return undefined;
  const suffix = /-(\d{1,2})s$/.exec(name);
  if (!suffix) return DEFAULT_CLIP_SECONDS;
  const seconds = Number(suffix[1]);
  return seconds >= 1 && seconds <= MAX_CLIP_SECONDS ? seconds : undefined;
}

function seedOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

/** The MP3 file `name` (without ".mp3"), or undefined for a name the server does not make. */
export function clip(name: string): Promise<Buffer> | undefined {
  const cached = clips.get(name);
  if (cached) return cached;
  const seconds = clipSeconds(name);
  if (seconds === undefined) return undefined;
  const bytes = renderScore(jingleScore(seedOf(name), seconds))
    .then(encodeMp3)
    .then((frames) => Buffer.concat(frames));
  clips.set(name, bytes);
  if (clips.size > MAX_CLIPS) clips.delete(clips.keys().next().value!);
  return bytes;
}
