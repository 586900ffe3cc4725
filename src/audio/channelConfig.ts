/** The audio subsystem's slice of the configuration document: the live channels. */
import { anywhere, anywhereAll, attr, type Scope } from '../core/configDocument';
import { checkIfEmpty } from '../core/tools';

/** One live channel as configured. */
export interface StreamConfig {
  src: string;
  name: string;
  /** Trimmed. */
  tag: string;
  /** Defaults to the tag. */
  uniquetag: string;
  iconurl: string;
  carId: string;
  /** Empty means the station display name. */
  carsubtitle: string;
}

/** The live channels (first audiochannels anywhere) in display order, and its coverMode text. */
export function readAudioChannels(doc: Scope): { coverMode: string; streams: StreamConfig[] } {
  const channels = anywhere(doc, 'audiochannels');
  return {
    coverMode: attr(channels, 'coverMode'),
    streams: anywhereAll(channels, 'stream').map((stream) => {
      const tag = attr(stream, 'tag').trim();
      return {
        src: attr(stream, 'src'),
        name: attr(stream, 'name'),
        tag,
        uniquetag: checkIfEmpty(attr(stream, 'uniquetag'), tag),
        iconurl: attr(stream, 'iconurl'),
        carId: attr(stream, 'carId'),
        carsubtitle: attr(stream, 'carsubtitle'),
      };
    }),
  };
}
