/*
 * Checks which addresses from outside may reach an audio element: web and relative ones become its
 * src, others leave it without one and come back as an error event. The first tests call
 * attachSource directly, the last goes through a player and counts the log lines.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../test/setup';
import { attachSource } from './source';
import { createWebMediaPlayers } from './web';

/** Resolves with whether the element reported an error before the next task. */
function errored(audio: HTMLMediaElement): Promise<boolean> {
  return new Promise((resolve) => {
    audio.addEventListener('error', () => resolve(true), { once: true });
    // The refusal is fired from a microtask, which runs before this timer, so an error wins; once
    // settled, the later false changes nothing.
    setTimeout(() => resolve(false));
  });
}

describe('audio addresses from outside', () => {
  // Includes a leading space and mixed case, which must not hide a scheme.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:audio/mpeg;base64,SUQz',
    'file:///etc/passwd',
    'blob:https://radio.example/4f1c',
  ])('%s never reaches the element, which reports it as broken', async (url) => {
    const audio = document.createElement('audio');
    const reported = errored(audio);
    attachSource(audio, url);
    expect(audio.hasAttribute('src')).toBe(false);
    expect(await reported).toBe(true);
  });

  it.each([
    'https://radio.example/streams/mittelland.mp3',
    'http://radio.example/folge.mp3',
    '/media/audio/folge-1.mp3',
    'missing.mp3',
  ])('%s is played', async (url) => {
    const audio = document.createElement('audio');
    const reported = errored(audio);
    attachSource(audio, url);
    expect(audio.getAttribute('src')).toBe(url);
    expect(await reported).toBe(false);
    expect(fakes().device.logLines).toEqual([]);
  });

  it("is refused through a player's new address too, logged once however often it comes", async () => {
    const audio = document.createElement('audio');
    const player = createWebMediaPlayers(() => audio).create('file', 'https://radio.example/folge.mp3');
    const events: string[] = [];
    player.onEvent((event) => events.push(event));
    for (let i = 0; i < 3; i += 1) {
      const reported = errored(audio);
      player.setSource('vbscript:msgbox(1)');
      await reported;
    }
    expect(events).toEqual(['error', 'error', 'error']);
    expect(audio.hasAttribute('src')).toBe(false);
    // Logged schemes are remembered for the life of the module, so this one must not appear in an
    // earlier test here.
    expect(fakes().device.logLines).toEqual(['audio address refused: vbscript is no web address']);
  });
});
