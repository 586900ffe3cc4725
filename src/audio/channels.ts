/** The live channels of the configuration document and the active channel kept in the store. */
import { platform } from '../platform';
import { mainAppXml } from '../core/data';
import { readAudioChannels, type StreamConfig } from '../core/configDocument';

export const storageActiveStream = 'activeradiostream';
export const storageActiveStreamName = 'activeradiostreamname';
export const storageActiveStreamTag = 'activeradiostreamTag';

/** The channel table in display order; empty before a document is applied. */
export function channelTable(): StreamConfig[] {
  return mainAppXml ? readAudioChannels(mainAppXml).streams : [];
}

export function channelByTag(tag: string): StreamConfig | undefined {
  return channelTable().find((channel) => channel.tag === tag);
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
