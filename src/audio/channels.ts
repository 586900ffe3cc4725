/** The live channels of the configuration document and the active channel kept in the store. */
import { platform } from '../platform';
import { registerReset } from '../core/resets';
import { readAudioChannels, type StreamConfig } from './channelConfig';

export const storageActiveStream = 'activeradiostream';
const storageActiveStreamName = 'activeradiostreamname';
const storageActiveStreamTag = 'activeradiostreamTag';

/** The channels of the first document that had any; a newer document does not change them in a run. */
let builtChannels: StreamConfig[] | undefined;
/** The channels of the latest parsed document, for as long as none are fixed. */
let parsedChannels: StreamConfig[] = [];
let showsCovers = false;

registerReset(() => {
  builtChannels = undefined;
  parsedChannels = [];
  showsCovers = false;
});

/** Keeps the channels of a newly parsed document. */
export function keepParsedChannels(doc: Document): void {
  parsedChannels = readAudioChannels(doc).streams;
}

/** Whether the selector shows covers and names (only the exact text "true" of coverMode). */
export function streamChannelCoverMode(): boolean {
  return showsCovers;
}

/** The channels in display order (also those without a tag); empty before a document is applied. */
export function channelTable(): StreamConfig[] {
  return builtChannels ?? parsedChannels;
}

/** The channel of a tag; of several with one tag the later counts, a channel without a tag has none. */
export function channelByTag(tag: string): StreamConfig | undefined {
  return tag === ''
    ? undefined
    : channelTable()
        .filter((channel) => channel.tag === tag)
        .pop();
}

/** Fixes the channels for this run and fills absent active-channel keys; false once fixed or without channels. */
export function setwebstreams(streams: StreamConfig[], coverMode: string): boolean {
  if (builtChannels || streams.length === 0) return false;
  builtChannels = streams;
  showsCovers = coverMode === 'true';
  ensureActiveChannelDefaults();
  return true;
}

/** Stores a channel as the active one. */
export function setActiveChannel(src: string, name: string, tag: string): void {
  platform.store.set(storageActiveStream, src);
  platform.store.set(storageActiveStreamName, name);
  platform.store.set(storageActiveStreamTag, tag);
}

/** Fills an absent active-channel key from the first channel that has a stream address. */
export function ensureActiveChannelDefaults(): void {
  const first = channelTable().find((channel) => channel.src !== '');
  if (!first) return;
  const defaults: Array<[string, string]> = [
    [storageActiveStream, first.src],
    [storageActiveStreamName, first.name],
    [storageActiveStreamTag, first.tag],
  ];
  for (const [key, value] of defaults) if (platform.store.get(key) === null) platform.store.set(key, value);
}

/** The active channel as stored: address, name and tag (empty texts when unset). */
export function activeChannel(): { src: string; name: string; tag: string } {
  return {
    src: platform.store.get(storageActiveStream) ?? '',
    name: platform.store.get(storageActiveStreamName) ?? '',
    tag: platform.store.get(storageActiveStreamTag) ?? '',
  };
}

/** The unique tag the usage events name the active channel by. */
export function activeUniqueTag(): string {
  const { tag } = activeChannel();
  return channelByTag(tag)?.uniquetag ?? tag;
}
