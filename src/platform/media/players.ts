import type { MediaPlayer, MediaPlayers, PlayerName } from './types';

/** The two named players over any way of making one, holding the rules every implementation shares. */
export function namedPlayers(make: (name: PlayerName, url: string) => MediaPlayer): MediaPlayers {
  const players = new Map<PlayerName, MediaPlayer>();
  return {
    create(name, url) {
      if (url === '') throw new Error(`media player ${name}: created without an address`);
      if (players.has(name)) throw new Error(`media player ${name}: created twice`);
      const player = make(name, url);
      players.set(name, player);
      return player;
    },
    player: (name) => players.get(name),
  };
}

/** A loudness held to 0 to 1 (an element throws outside it). */
export function clampVolume(level: number): number {
  return Math.min(1, Math.max(0, level));
}

/** A speed held to 0.5 to 4, the span every browser plays without silencing. */
export function clampRate(rate: number): number {
  return Math.min(4, Math.max(0.5, rate));
}
