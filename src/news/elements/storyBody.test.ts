/*
 * Feeds raw story elements to newsDetailElementHandler and checks the blocks, log lines,
 * carousels, embeds and opened addresses that come out. Everything outside the renderer goes
 * through the fakes: the store holds the feature switches and the app width, and the fake device,
 * browser, markup and carousel record what they were asked to do. Tests without a login gate go
 * through one helper that waits until all markup is in place; those with a gate call the handler
 * directly. A rich element appears only after its switch is set, so the groups that need such
 * elements turn the switches on first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/setup';
import { AppDataURL, videoProxySign } from '../../appcustom';
import { stationSettings, setStationSettings } from '../../core/data';
import { file, iconOf, setUpAudio } from '../../audio/audio.fixtures';
import { FORM_UNAVAILABLE } from './formPlace';
import { setnewsdetailsgalleryslider } from './pictures';
import { FEATURE_SWITCHES, newsDetailElementHandler, type StoryBody } from './storyBody';

const WEB = 'https://radio.example/';
/**
 * The address carries a resize value of 160x100 on purpose: the tests below can then see both the
 * width being replaced and the height following the same 16:10 ratio.
 */
const crop = (name: string) => ({ formats: { '16:10': { url: `media/${name}.jpg?resize=160x100&f=1` } } });

/** One element of every type, as the content service sends them. */
const SAMPLES = {
  headlines: { type: 'headlines', value: 'Zwischentitel' },
  headlines_2nd_level: { type: 'headlines_2nd_level', value: 'Unterzeile' },
  richtext: { type: 'richtext', data: { content: '<p>Fließtext <strong>fett</strong></p>' } },
  images: {
    type: 'images',
    image: { ...crop('rathaus'), caption: 'Das Rathaus', copyright: 'Stadt', title: 'x' },
  },
  attachment: {
    type: 'attachment',
    data: { name: 'Plan', description: 'Als PDF', file: { url: 'files/plan.pdf' } },
  },
  iframe: { type: 'iframe', data: { url: 'https://karte.example/embed', name: 'Karte' } },
  video: { type: 'video', data: { source: 'dQw4w9WgXcQ', title: 'Clip', text: 'Im Studio' } },
  gallery: { type: 'gallery', data: { images: [crop('a'), crop('b')] } },
  audioplayer: {
    type: 'audioplayer',
    data: {
      name: 'Interview',
      author: 'Anna',
      description: 'Gespräch',
      copyright: 'Radio',
      file: { url: 'a.mp3' },
    },
  },
  socialmedia: { type: 'socialmedia', data: { embedcode: '<blockquote>Post</blockquote>' } },
  map: {
    type: 'map',
    data: { center: { lat: '52.1', lng: '9.9' }, zoom: 12, isshowlist: true, location: [] },
  },
  form: { type: 'form', data: { id: 7 } },
  newsroom_buttons: { type: 'newsroom_buttons', data: { links: [] } },
  unknown: { type: 'quiz', value: '<p>Quiz</p>' },
} as const;

/**
 * Walks the handler's own switch table, so a type added there is covered without a change here.
 * Types with no key, such as headlines and richtext, are unaffected. The upper-case TRUE also pins
 * that the switch check accepts that spelling.
 */
function setSwitches(on: boolean): void {
  for (const key of Object.values(FEATURE_SWITCHES)) fakes().store.set(key, on ? 'TRUE' : 'false');
}

/**
 * Passes no reservedElement, so the handler never asks a gate and shows reserved elements like
 * others. The fixed article id turns up in the expected log lines.
 */
async function rendered(story: readonly unknown[]): Promise<StoryBody> {
  const result = newsDetailElementHandler(story, { articleId: '5900' });
  // Sanitised markup may arrive after the handler returns; without this wait a heading or text
  // block could still be empty when it is compared.
  await result.ready;
  return result;
}

/** The classes of the body's blocks, in order. */
const blocks = (body: HTMLElement) => [...body.children].map((child) => child.className);

// Runs before the setup of the nested groups. Spreading the current settings keeps every other
// station setting as it was.
beforeEach(() => {
  setStationSettings({ ...stationSettings(), AppWebURL: WEB });
  fakes().store.set('appwidth', '390');
});

describe('element rendering by type and switch', () => {
  // Here type is a key of SAMPLES, not always the element's own type: the unknown row sends a quiz
  // element, which the handler treats as other. Button rows are missing from the table because
  // their sample has no links and so would show no block; they have their own group below.
  it.each([
    { type: 'headlines', block: 'news-headline', switched: false },
    { type: 'headlines_2nd_level', block: 'news-headline news-headline--second', switched: false },
    { type: 'richtext', block: 'news-richtext', switched: false },
    { type: 'images', block: 'news-picture', switched: true },
    { type: 'attachment', block: 'news-attachment', switched: true },
    { type: 'iframe', block: 'news-frame', switched: true },
    { type: 'video', block: 'news-video', switched: true },
    { type: 'gallery', block: 'news-gallery', switched: true },
    { type: 'audioplayer', block: 'news-audio', switched: true },
    { type: 'socialmedia', block: 'news-social', switched: true },
    { type: 'map', block: 'news-map', switched: true },
    { type: 'form', block: 'news-form news-form--unavailable', switched: true },
    { type: 'unknown', block: 'news-other', switched: false },
  ] as const)('$type shows as $block, behind a switch: $switched', async ({ type, block, switched }) => {
    setSwitches(false);
    const off = await rendered([SAMPLES[type]]);
    // A switched type must leave an empty body, while an unswitched one shows even with every
    // switch off.
    expect(blocks(off.body)).toEqual(switched ? [] : [block]);
    setSwitches(true);
    const on = await rendered([SAMPLES[type]]);
    expect(blocks(on.body)).toEqual([block]);
  });

  it('with pictures off, a heading, a picture and a text show the heading and the text', async () => {
    setSwitches(true);
    // Overrides a single key after all were turned on, which proves that each type listens to its
    // own switch.
    fakes().store.set('featureNewsImages', 'no');
    const { body } = await rendered([SAMPLES.headlines, SAMPLES.images, SAMPLES.richtext]);
    expect(blocks(body)).toEqual(['news-headline', 'news-richtext']);
    // Text of neighbouring blocks is joined without a separator, so the heading runs straight into
    // the paragraph.
    expect(body.textContent).toBe('ZwischentitelFließtext fett');
  });

  it('leaves out a malformed element with one log line and shows the rest', async () => {
    setSwitches(true);
    // The missing formats entry makes the element check fail, and the log message names the path
    // to the missing field.
    const broken = { type: 'images', image: { caption: 'ohne Bild', copyright: '' } };
    const { body } = await rendered([SAMPLES.headlines, broken, 'kein Element', SAMPLES.richtext]);
    expect(blocks(body)).toEqual(['news-headline', 'news-richtext']);
    // Elements are numbered by their position in the story as sent, counted from 0, so the heading
    // is 0 and the two bad ones are 1 and 2. Comparing the whole list also rules out extra lines.
    expect(fakes().device.logLines).toEqual([
      'news 5900 element 1 left out: image.formats["16:10"].url must be text',
      'news 5900 element 2 left out: must be an object',
    ]);
  });

  // Needs no switches, as an unknown type has none. With no value there is no markup to hold, so
  // no block is made at all, not even an empty one.
  it('an unknown type without a value shows nothing', async () => {
    const { body } = await rendered([{ type: 'quiz' }]);
    expect(body.children).toHaveLength(0);
  });

  it('station markup is sanitised and text fields stay text', async () => {
    setSwitches(true);
    const { body } = await rendered([
      { type: 'richtext', data: { content: '<p onclick="x()">Hallo<script>x()</script></p>' } },
      { ...SAMPLES.images, image: { ...SAMPLES.images.image, caption: '<b>fett</b>' } },
    ]);
    // The click handler is dropped and the script goes together with its content, while the
    // paragraph itself stays.
    expect(body.querySelector('.news-richtext')?.innerHTML).toBe('<p>Hallo</p>');
    // The caption is set as text, so its tags remain readable characters. Had it been parsed as
    // markup, this would read just fett.
    expect(body.querySelector('figcaption')?.textContent).toBe('<b>fett</b>');
  });

  it('a form takes its place with the line that forms are coming, while the app has none', async () => {
    setSwitches(true);
    // One id is a number without a language, the other is text with one. Both must pass the
    // element check to reach the form's place.
    const { body } = await rendered([SAMPLES.form, { type: 'form', data: { id: '8', lang_id: '1' } }]);
    expect(Array.from(body.querySelectorAll('.news-form'), (form) => form.textContent)).toEqual([
      FORM_UNAVAILABLE,
      FORM_UNAVAILABLE,
    ]);
  });
});

describe('reserved elements', () => {
  it('a reserved picture mid-story shows in full, and so does everything after it, while the app has no login gate', async () => {
    setSwitches(true);
    // Spelled with a capital letter, the flag still changes nothing here, because there is no gate
    // to ask.
    const reserved = { ...SAMPLES.images, image: { ...SAMPLES.images.image, login_required: 'True' } };
    const { body } = await rendered([SAMPLES.richtext, reserved, SAMPLES.headlines]);
    expect(blocks(body)).toEqual(['news-richtext', 'news-picture', 'news-headline']);
  });
});

describe('pictures and galleries', () => {
  beforeEach(() => setSwitches(true));

  it('a picture loads its crop for the app width from the web site, with caption and credit', async () => {
    const { body } = await rendered([SAMPLES.images]);
    const image = body.querySelector('img')!;
    // The app width is 390 and the crop is requested 100 wider, at 490. The height keeps the
    // ratio: 490 × 100 / 160 = 306.25, cut to 306. The f parameter must survive the change.
    expect(image.getAttribute('src')).toBe(`${WEB}media/rathaus.jpg?resize=490x306&f=1`);
    expect(image.loading).toBe('lazy');
    // A non-breaking space joins the sign to the name. The sample's title, x, must not appear.
    expect(body.querySelector('figure')?.textContent).toBe('Das Rathaus©\u00a0Stadt');
  });

  it('two galleries get their numbers; one that cannot be read keeps its number but shows nothing', async () => {
    // One unreadable picture is enough to drop the whole gallery, even though its first crop is
    // fine.
    const noCrop = { type: 'gallery', data: { images: [crop('c'), { formats: {} }] } };
    const { body, galleries } = await rendered([SAMPLES.gallery, noCrop, SAMPLES.gallery]);
    // The number is taken before the box is built, so the gallery that shows nothing still uses up
    // 1 and the next one gets 2. Setting up a carousel for the missing box is harmless, since the
    // lookup by id finds nothing and returns.
    expect(galleries).toEqual(['news-details-gallery_0', 'news-details-gallery_1', 'news-details-gallery_2']);
    expect([...body.querySelectorAll('.news-gallery')].map((box) => box.id)).toEqual([
      'news-details-gallery_0',
      'news-details-gallery_2',
    ]);
    // Gallery pictures start from the window width less 30: 390 - 30 = 360, requested as 460. The
    // height is 460 × 100 / 160 = 287.5, cut to 287.
    expect(body.querySelector('img')?.getAttribute('src')).toBe(`${WEB}media/a.jpg?resize=460x287&f=1`);
  });

  it('each gallery on the page gets its carousel, window width less 80 wide, and shows once it runs', async () => {
    const { body, galleries } = await rendered([SAMPLES.gallery, SAMPLES.gallery]);
    // The carousel setup finds each box by its id in the document, so it would do nothing while
    // the body is detached.
    document.body.append(body);
    galleries.forEach(setnewsdetailsgalleryslider);
    const [first, second] = fakes().carousel.created;
    expect(fakes().carousel.created).toHaveLength(2);
    // The fake window is 390 wide, and 390 - 80 leaves 310 for each entry.
    expect(first!.options).toMatchObject({ itemWidth: 310, gap: 5 });
    expect(first!.options.autoplayMs).toBeUndefined();
    expect(first!.options.dots).toBeFalsy();
    // Creating the carousel must not reveal the gallery; the class is added only by the callback
    // that reports it running.
    expect(first!.container.classList.contains('is-started')).toBe(false);
    first!.triggerStarted();
    expect(first!.container.classList.contains('is-started')).toBe(true);
    expect(second!.container.id).toBe('news-details-gallery_1');
    // The next article's rendering ends the carousels of this one.
    await rendered([]);
    expect([first!.destroyed, second!.destroyed]).toEqual([true, true]);
    // Takes the boxes out of the shared document, so their ids cannot be found by a later test.
    body.remove();
  });
});

describe('frames and videos', () => {
  // Builds the expected proxy address. A trailing demo/ is cut from the data address first, and
  // the height in the query has to match that of the frame.
  const proxy = (key: string, height: number) =>
    `${AppDataURL.replace(/demo\/$/, '')}appdata/appExternal.php?sign=${videoProxySign}&key=${key}&h=${height}&orgurl=https://www.youtube.com/embed/`;

  beforeEach(() => setSwitches(true));

  // Gives an empty string when no frame was made, so a missing frame fails as a plain mismatch
  // with the expected address.
  const frameOf = async (element: object) =>
    (await rendered([element])).body.querySelector('iframe')?.getAttribute('src') ?? '';

  // A bare key keeps a slash after the proxy address, whereas a key taken from a watch address or
  // embed markup does not. In the markup case the parentheses are escaped too, as %28 and %29,
  // which encodeURIComponent alone would leave as they are.
  it.each([
    {
      name: 'a bare key, with a trailing slash',
      source: 'dQw4w9WgXcQ',
      expected: `${proxy('dQw4w9WgXcQ', 260)}/`,
    },
    {
      name: 'a bare key that holds markup, escaped',
      source: '"><script>x()</script>',
      expected: `${proxy('%22%3E%3Cscript%3Ex%28%29%3C%2Fscript%3E', 260)}/`,
    },
    {
      name: 'a watch address, without it',
      source: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      expected: proxy('dQw4w9WgXcQ', 260),
    },
    {
      name: 'YouTube embed markup',
      source: '<iframe width="560" src="https://www.youtube.com/embed/dQw4w9WgXcQ" allowfullscreen></iframe>',
      expected: proxy('dQw4w9WgXcQ', 260),
    },
    {
      name: 'another platform address',
      source: 'https://vimeo.com/76979871',
      expected: 'https://vimeo.com/76979871',
    },
  ])('video from $name', async ({ source, expected }) => {
    expect(await frameOf({ type: 'video', data: { source, title: '', text: '' } })).toBe(expected);
  });

  it('embedding markup of another platform goes to a sandboxed frame', async () => {
    const source = '<div class="player"><script src="https://player.example/embed.js"></script></div>';
    const { body } = await rendered([{ type: 'video', data: { source, title: 'Clip', text: 'Text' } }]);
    expect(fakes().markup.renders.at(-1)).toMatchObject({ markup: source, sandboxed: true });
    // The frame's code loads with the first embed.
    await vi.waitFor(() => expect(body.querySelector('iframe')).not.toBeNull());
    const frame = body.querySelector('iframe')!;
    // Without allow-same-origin the frame runs under an opaque origin, so the embedded script has
    // no access to the app's page or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    expect(body.textContent).toBe('ClipText');
  });

  // A YouTube address goes through the proxy and is 260 high; any other accepted address is loaded
  // directly at 300.
  it.each([
    { url: 'https://www.youtube.com/watch?v=abc', height: '260px', src: proxy('abc', 260) },
    { url: 'https://karte.example/embed', height: '300px', src: 'https://karte.example/embed' },
  ])('an embedded frame at $url is $height high', async ({ url, height, src }) => {
    const { body } = await rendered([{ type: 'iframe', data: { url, name: 'Karte' } }]);
    const frame = body.querySelector('iframe')!;
    expect([frame.style.height, frame.getAttribute('src')]).toEqual([height, src]);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-popups-to-escape-sandbox');
    expect(frame.getAttribute('allow')).toContain('fullscreen');
  });

  // A script address, a data address and a path without a host: each must leave no block behind,
  // not even an empty frame.
  it.each(['javascript:parent.x()', 'data:text/html,<script>x()</script>', '/index.html'])(
    'an embedded frame at %s is left out',
    async (url) => {
      const { body } = await rendered([{ type: 'iframe', data: { url, name: 'Karte' } }]);
      expect(body.children).toHaveLength(0);
    },
  );

  it('a social-media post runs in a sandboxed frame', async () => {
    await rendered([SAMPLES.socialmedia]);
    // The list is compared as a whole, so the post must be rendered exactly once; other render
    // options may differ.
    expect(fakes().markup.renders).toEqual([
      expect.objectContaining({ markup: '<blockquote>Post</blockquote>', sandboxed: true }),
    ]);
  });
});

describe('downloads and audio', () => {
  // Merges one level deep: a file given by a test replaces the sample's file entirely, so an empty
  // object there means no file address.
  const audio = (data: object) => ({ type: 'audioplayer', data: { ...SAMPLES.audioplayer.data, ...data } });

  beforeEach(() => setSwitches(true));

  it('the download button opens the file of the web site in the system browser', async () => {
    const { body } = await rendered([SAMPLES.attachment]);
    body.querySelector('button')!.click();
    expect(fakes().browser.opened).toEqual([`${WEB}files/plan.pdf`]);
    expect(body.textContent).toBe('PlanAls PDF');
  });

  // The external address counts when the file has none. In the last case plays is undefined
  // because no element carries the attribute; an element lacking it would have given null.
  it.each([
    { name: 'file', data: {}, plays: `${WEB}a.mp3` },
    {
      name: 'external address',
      data: { file: { url: '' }, audioexternal: 'https://cdn.example/b.mp3' },
      plays: 'https://cdn.example/b.mp3',
    },
    { name: 'neither', data: { file: {}, audioexternal: '' }, plays: undefined },
  ])('audio with $name', async ({ data, plays }) => {
    const { body } = await rendered([audio(data)]);
    expect(body.querySelector('[audiofile]')?.getAttribute('audiofile')).toBe(plays);
  });

  // The length is added in brackets after the trimmed description. Without a description there is
  // no leading space, and without a length there are no brackets.
  it.each([
    { description: '', length: '3:20', shown: '(Dauer 3:20)' },
    { description: ' Gespräch ', length: '3:20', shown: 'Gespräch (Dauer 3:20)' },
    { description: 'Gespräch', length: '', shown: 'Gespräch' },
  ])(
    'description "$description" with length "$length" reads "$shown"',
    async ({ description, length, shown }) => {
      const { body } = await rendered([audio({ description, audiolength: length })]);
      expect(body.querySelector('.news-audio__description')?.textContent).toBe(shown);
    },
  );

  describe('playing', () => {
    // While timers are faked, vi.waitFor advances them itself between attempts, so the waits below
    // still make progress.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a tap plays the audio as article audio with the stop icon; the next tap pauses it', async () => {
      await setUpAudio();
      const { body } = await rendered([audio({})]);
      document.body.append(body);
      const control = body.querySelector<HTMLElement>('[audiofile]')!;
      expect(iconOf(control)).toBe('fa-play');
      control.click();
      // The file part loads with the first file.
      await vi.waitFor(() => expect(iconOf(control)).toBe('fa-stop'));
      expect([file().source(), file().paused()]).toEqual([`${WEB}a.mp3`, false]);
      control.click();
      await vi.waitFor(() => expect(iconOf(control)).toBe('fa-play'));
      expect(file().paused()).toBe(true);
      body.remove();
    });
  });
});

describe('button rows', () => {
  const row = (data: object) => ({ type: 'newsroom_buttons', data });

  // Mail addresses are lower-cased, and a bare one gains the mailto scheme. A relative path still
  // gets a button, since the click would otherwise throw, but opens nothing.
  it.each([
    { href: 'https://tickets.example/stadtfest', opened: ['https://tickets.example/stadtfest'] },
    { href: 'mailto:STADTFEST@Leinebrueck.EXAMPLE', opened: ['mailto:stadtfest@leinebrueck.example'] },
    { href: 'Festbuero@Leinebrueck.example', opened: ['mailto:festbuero@leinebrueck.example'] },
    { href: 'programm/uebersicht', opened: [] },
  ])('a button for $href opens $opened', async ({ href, opened }) => {
    const { body } = await rendered([row({ links: [{ href, text: 'Los' }] })]);
    body.querySelector('button')!.click();
    expect(fakes().browser.opened).toEqual(opened);
  });

  it('one button per link in the row colours, transparent on black without them, readable text where the colours hide it; no links, no row', async () => {
    const { body } = await rendered([
      row({
        button_color: '#c8102e',
        button_text_color: '#fff',
        links: [
          { href: 'https://a.example', text: 'Tickets' },
          { href: 'https://b.example', text: 'Programm' },
        ],
      }),
      row({ links: [{ href: 'https://c.example', text: 'Mehr' }] }),
      row({
        button_color: '#ffe14d',
        button_text_color: '#ffe14d',
        links: [{ href: 'https://d.example', text: 'Lesbar' }],
      }),
      row({ links: [] }),
    ]);
    // Style colours read back in rgb form, so #c8102e appears as 200, 16, 46.
    const looks = [...body.querySelectorAll('button')].map((button) => [
      button.textContent,
      button.style.backgroundColor,
      button.style.color,
    ]);
    expect(looks).toEqual([
      ['Tickets', 'rgb(200, 16, 46)', 'rgb(255, 255, 255)'],
      ['Programm', 'rgb(200, 16, 46)', 'rgb(255, 255, 255)'],
      ['Mehr', 'transparent', 'rgb(0, 0, 0)'],
      ['Lesbar', 'rgb(255, 225, 77)', 'rgb(0, 0, 0)'],
    ]);
    // Four rows went in and three come out: the one without links leaves no empty block.
    expect(blocks(body)).toEqual(['news-buttons', 'news-buttons', 'news-buttons']);
  });
});

describe('a login gate over reserved elements', () => {
  const reservedPicture = { ...SAMPLES.images, image: { ...SAMPLES.images.image, login_required: 'true' } };
  // Makes a new element on each call, because one node can sit in only one place in the document.
  const overlay = () => Object.assign(document.createElement('div'), { className: 'gate-overlay' });

  it('ends the body at a reserved element with the overlay; asked about each gated element only', async () => {
    setSwitches(true);
    const asked: Array<[string, boolean]> = [];
    const result = newsDetailElementHandler(
      [SAMPLES.richtext, SAMPLES.attachment, reservedPicture, SAMPLES.richtext],
      {
        articleId: '5900',
        // Stands in for the gate: it records each question and holds back just the elements marked
        // as reserved.
        reservedElement: async (type, loginRequired) => {
          asked.push([type, loginRequired]);
          return loginRequired ? overlay() : undefined;
        },
      },
    );
    // The handler returns the body before the gate has answered, so elements are still being added
    // until this resolves.
    await result.ready;
    // The text is not a gated type and is never asked about. The attachment has no login flag and
    // is reported as false, while the picture's text flag arrives as a boolean.
    expect(asked).toEqual([
      ['attachment', false],
      ['images', true],
    ]);
    // The overlay replaces the picture and stops the loop, so the closing text is missing too.
    expect(blocks(result.body)).toEqual(['news-richtext', 'news-attachment', 'gate-overlay']);
  });

  it('shows the whole body when the gate keeps nothing back', async () => {
    setSwitches(true);
    const { body, ready } = newsDetailElementHandler([reservedPicture, SAMPLES.richtext], {
      articleId: '5900',
      // Answering undefined lets a reserved element through in full, and rendering carries on with
      // the next one.
      reservedElement: async () => undefined,
    });
    await ready;
    expect(blocks(body)).toEqual(['news-picture', 'news-richtext']);
  });
});
