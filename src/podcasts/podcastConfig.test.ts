/*
 * Checks how the podcasts element of a configuration document becomes a list and block settings,
 * and how a new application replaces the old one. Most cases look only at the value readPodcasts
 * returns; the last also stores it with setPodcastConfig and reads it back through the two
 * getters.
 */
import { describe, expect, it } from 'vitest';
import { content } from '../test/configDocuments';
import {
  initialPodcastBlockSettings,
  podcastBlockSettings,
  podcastList,
  readPodcasts,
  setPodcastConfig,
} from './podcastConfig';

describe('podcasts', () => {
  const valid = 'url="https://radio.de/a.rss" name="Morgenshow" img="a.jpg"';

  // Three children each miss one condition: a url of blanks only, no image, no name. The episode
  // element is kept, since children are judged by their attributes and not by their tag.
  it('keeps the children with a feed, a name and an image, in document order', () => {
    const { podcasts } = readPodcasts(
      content(`<podcasts>
        <podcast ${valid} noslider="true"/>
        <podcast url="  " name="Leer" img="b.jpg"/>
        <podcast url="https://radio.de/c.rss" name="Ohne Bild"/>
        <podcast url="https://radio.de/d.rss" img="d.jpg"/>
        <episode url="https://radio.de/e.rss" name="Talk" img="e.jpg" uniquetag="talk"/>
      </podcasts>`),
    );
    // The id is made anew at each reading, so it is taken out before comparing. The first podcast
    // has no uniquetag and gets its title instead.
    expect(podcasts.map(({ id: _id, ...podcast }) => podcast)).toEqual([
      {
        title: 'Morgenshow',
        image: 'a.jpg',
        url: 'https://radio.de/a.rss',
        noslider: true,
        uniquetag: 'Morgenshow',
      },
      { title: 'Talk', image: 'e.jpg', url: 'https://radio.de/e.rss', noslider: false, uniquetag: 'talk' },
    ]);
    const [first, second] = podcasts;
    expect(first?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(first?.id).not.toBe(second?.id);
  });

  // A static image lifts only the demand for an own image; feed and name are still required.
  it('with staticHomeImg podcasts without their own image are kept', () => {
    const { podcasts, block } = readPodcasts(
      content('<podcasts staticHomeImg="all.jpg"><podcast url="u" name="Ohne Bild"/></podcasts>'),
    );
    expect(podcasts.map((podcast) => podcast.title)).toEqual(['Ohne Bild']);
    expect(block.podcastStaticImg).toBe('all.jpg');
  });

  // Only position and heading colour are lower-cased, hence "#AABBCC" comes out as "#aabbcc".
  it('reads the block settings, lower-casing position and heading colour', () => {
    const { block } = readPodcasts(
      content(
        '<podcasts position="BOTTOM" head="Podcasts" headcolor="#AABBCC" backgroundcolor="#101010" captioncolor="#fefefe"/>',
      ),
    );
    expect(block).toEqual({
      podcastPosition: 'bottom',
      podcastHead: 'Podcasts',
      podcastHeadColor: '#aabbcc',
      podcastBackgroundColor: '#101010',
      podcastCaptionColor: '#fefefe',
      podcastStaticImg: '',
    });
  });

  // The first application puts in a podcast and a position other than the default, so that the
  // second has something to clear.
  it('a document without podcasts empties the list and restores the block defaults', () => {
    setPodcastConfig(readPodcasts(content(`<podcasts position="pagebottom"><podcast ${valid}/></podcasts>`)));
    setPodcastConfig(readPodcasts(content('')));
    expect(podcastList()).toEqual([]);
    expect(podcastBlockSettings()).toEqual(initialPodcastBlockSettings());
  });
});
