/*
 * Pins how readAudioChannels maps channel attributes to records: only the tag is trimmed here, a
 * missing uniquetag takes the trimmed tag, and other missing attributes become empty texts.
 */
import { describe, expect, it } from 'vitest';
import { content, parse } from '../test/configDocuments';
import { readAudioChannels } from './channelConfig';

describe('live channels', () => {
  it('tag trimmed, uniquetag defaults to it, order kept', () => {
    const doc = parse(`<appdata><audiochannels coverMode="true">
      <stream src="https://s/live" name="Live" tag=" live " iconurl="l.png"/>
      <stream src="https://s/80s" name="80er" tag="80s" uniquetag="mittelland_80s" carId="c1" carsubtitle="Hits"/>
    </audiochannels></appdata>`);
    expect(readAudioChannels(doc)).toEqual({
      coverMode: 'true',
      streams: [
        {
          src: 'https://s/live',
          name: 'Live',
          tag: 'live',
          uniquetag: 'live',
          iconurl: 'l.png',
          carId: '',
          carsubtitle: '',
        },
        {
          src: 'https://s/80s',
          name: '80er',
          tag: '80s',
          uniquetag: 'mittelland_80s',
          iconurl: '',
          carId: 'c1',
          carsubtitle: 'Hits',
        },
      ],
    });
    // Without channels the result is still a complete object, an empty text and an empty list, so
    // callers can map over the streams without a check.
    expect(readAudioChannels(content(''))).toEqual({ coverMode: '', streams: [] });
  });
});
