/*
 * Checks the home configuration's readers on small documents: which entries drop out and which
 * gaps get defaults.
 */
import { describe, expect, it } from 'vitest';
import { content } from '../test/configDocuments';
import { readFlashNews, readHomeFrame, readPromos } from './homeConfig';

describe('home screen sections', () => {
  it('flash news without a name are skipped; promotions get their default colour', () => {
    const doc = content(`
      <flashnews name="" img="x.jpg">leer</flashnews><flashnews name="Blitzer">&lt;p&gt;A8&lt;/p&gt;</flashnews>
      <promos><promoitem type="top" img="p.jpg" name="Gewinnspiel">Text</promoitem></promos>`);
    // Matching only a leading # keeps the test independent of the default colours in appcustom;
    // the escaped body comes back as plain markup.
    expect(readFlashNews(doc)).toEqual([
      { name: 'Blitzer', img: '', color: expect.stringMatching(/^#/), body: '<p>A8</p>' },
    ]);
    expect(readPromos(doc)).toEqual([
      { type: 'top', img: 'p.jpg', name: 'Gewinnspiel', color: expect.stringMatching(/^#/), body: 'Text' },
    ]);
  });

  it('home frame: defaults for its size, nothing without an address', () => {
    expect(readHomeFrame(content('<homeframe exturl="https://x">https://frame</homeframe>'))).toEqual({
      url: 'https://frame',
      width: '300',
      height: '310',
      exturl: 'https://x',
    });
    // The address is the element's text, so a width alone yields undefined, not a frame with
    // defaults.
    expect(readHomeFrame(content('<homeframe width="320"/>'))).toBeUndefined();
  });
});
