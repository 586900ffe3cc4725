/** The live channels that the station's configuration document lists, in its order. */
import { decodeEntities } from '../station';

export interface Channel {
  tag: string;
  name: string;
  /** Position among the document's channels; picks the channel's music and schedule. */
  index: number;
}

const STREAM = /<stream\b([^>]*)>/g;

function attribute(attributes: string, name: string): string {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(attributes);
  return decodeEntities(match?.[1] ?? match?.[2] ?? '').trim();
}

/** Channels by tag; streams without a tag are left out, a later stream with the same tag wins. */
export function configuredChannels(xml: string): Map<string, Channel> {
  const channels = new Map<string, Channel>();
  const section = /<audiochannels\b[^>]*>([\s\S]*?)<\/audiochannels\s*>/.exec(xml)?.[1] ?? '';
  let index = 0;
  for (const [, attributes = ''] of section.matchAll(STREAM)) {
    const tag = attribute(attributes, 'tag');
    if (tag) channels.set(tag, { tag, name: attribute(attributes, 'name'), index });
    index += 1;
  }
  return channels;
}
