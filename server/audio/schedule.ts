/**
 * What each channel has on air: its songs in rotation, each as long as the server's song length, with
 * the channels' changes staggered so that they do not all change at once.
 */
export interface Song {
  title: string;
  artist: string;
}

/** Made-up songs in the spirit of each channel style, in the styles' order. */
const PLAYLISTS: ReadonlyArray<readonly Song[]> = [
  [
    { title: 'Sommer am Fluss', artist: 'Die Leinetaler' },
    { title: 'Stadtlichter', artist: 'Mara Feldhaus' },
    { title: 'Nordwind', artist: 'Kiesel & Sand' },
    { title: 'Zurück nach Hause', artist: 'Jonte Brehm' },
  ],
  [
    { title: 'Neonnacht', artist: 'Kassettenherz' },
    { title: 'Autobahn im Regen', artist: 'Die Synthetiker' },
    { title: 'Tanz im Pixelregen', artist: 'Vera Volt' },
    { title: 'Walkman-Sommer', artist: 'Rotlicht Express' },
  ],
  [
    { title: 'Blaue Stunde', artist: 'Lumen Drift' },
    { title: 'Treibholz', artist: 'Ostsee Ambient' },
    { title: 'Nebel über dem Moor', artist: 'Stille Wasser' },
    { title: 'Langsamer Atem', artist: 'Mondgarten' },
  ],
  [
    { title: 'Ein Herz aus Lebkuchen', artist: 'Rosi & die Talmusikanten' },
    { title: 'Heut tanzen wir im Mondschein', artist: 'Hansi Berghof' },
    { title: 'Kleine Insel Sehnsucht', artist: 'Die Leineschwalben' },
    { title: 'Rote Rosen zum Abschied', artist: 'Gitte Sommerfeld' },
  ],
];

export interface OnAir {
  song: Song;
  /** Position of the song in the channel's rotation; names its cover. */
  number: number;
  ends: Date;
}

/** The song that the channel at `channelIndex` plays at `now`, with songs `songMs` long. */
export function onAir(channelIndex: number, songMs: number, now: Date): OnAir {
  const playlist = playlistOf(channelIndex);
  // Whole seconds, as the end time is told to the second.
  const offset = (Math.round((channelIndex * songMs) / PLAYLISTS.length / 1000) * 1000) % songMs;
  const slot = Math.floor((now.getTime() + offset) / songMs);
  const number = ((slot % playlist.length) + playlist.length) % playlist.length;
  return { song: playlist[number]!, number, ends: new Date((slot + 1) * songMs - offset) };
}

export function playlistOf(channelIndex: number): readonly Song[] {
  return PLAYLISTS[channelIndex % PLAYLISTS.length]!;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function localTimestamp(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
