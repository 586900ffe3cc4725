/*
 * Checks that the web client and the fake turn the same answer bytes into the same body text. Each
 * kind wraps a status, bytes and content type into a client: one through a stubbed fetch, the
 * other through a scripted answer. The cases then vary how the request asks for the bytes to be
 * read, for success and error statuses alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOM, latin1, utf16 } from '../../test/bytes';
import { createFakeHttp } from './fake';
import type { HttpClient, HttpRequest } from './types';
import { createWebHttp } from './web';

const url = 'https://radio.example/feeds/podcast.xml';

interface Answer {
  status: number;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** A client of each kind that gives this answer to every request. */
const kinds: Array<{ name: string; answering: (answer: Answer) => HttpClient }> = [
  {
    name: 'web',
    answering: ({ status, bytes, contentType }) => {
      // Builds a new Response for each call, because a Response body can be read only once.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(bytes, { status, headers: { 'content-type': contentType } })),
      );
      return createWebHttp();
    },
  },
  {
    name: 'fake',
    answering: (answer) => {
      const http = createFakeHttp();
      http.answer(url, answer);
      return http;
    },
  },
];

const LATIN1_FEED = latin1('<?xml version="1.0" encoding="ISO-8859-1"?><title>München</title>');

afterEach(() => vi.unstubAllGlobals());

describe.each(kinds)('http answer bodies ($name)', ({ answering }) => {
  it.each<{ name: string; status: number; as: HttpRequest['as']; contentType: string; body: string }>([
    {
      name: 'an XML answer by its declaration',
      status: 200,
      as: 'xml',
      contentType: 'application/rss+xml; charset=utf-8',
      body: '<?xml version="1.0" encoding="ISO-8859-1"?><title>München</title>',
    },
    {
      name: 'an XML error answer the same way',
      status: 404,
      as: 'xml',
      contentType: 'text/xml',
      body: '<?xml version="1.0" encoding="ISO-8859-1"?><title>München</title>',
    },
    {
      name: 'a text answer as UTF-8, whatever it declares',
      status: 200,
      as: undefined,
      contentType: 'text/xml; charset=ISO-8859-1',
      body: '<?xml version="1.0" encoding="ISO-8859-1"?><title>M\uFFFDnchen</title>',
    },
  ])('reads $name', async ({ status, as, contentType, body }) => {
    const http = answering({ status, bytes: LATIN1_FEED, contentType });
    const request: HttpRequest = { method: 'GET', url };
    if (as) request.as = as;
    const result = await http.request(request);
    // Takes the body from a success or from an error status; a transport failure yields false,
    // which equals no expected body and so fails the case.
    expect(result.ok ? result.response.body : result.failure.kind === 'status' && result.failure.body).toBe(
      body,
    );
  });

  it('reads an XML answer in UTF-16 by its byte-order mark', async () => {
    const text = '<title>München</title>';
    // The mark leads the bytes but is absent from the expected body, so decoding has to drop it.
    const bytes = Uint8Array.from([...BOM.utf16le, ...utf16(text, 'le')]);
    const http = answering({ status: 200, bytes, contentType: 'application/xml' });
    expect(await http.request({ method: 'GET', url, as: 'xml' })).toEqual({
      ok: true,
      response: { url, status: 200, body: text },
    });
  });
});
