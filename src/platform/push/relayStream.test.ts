/*
 * Checks the relay stream in two steps: first the pure parser on whole texts, then the endless
 * connection loop with a scripted fetch. The loop has no way to be stopped, so the test waits for
 * the second push and leaves the loop hanging on a request that never settles. Pauses are recorded
 * instead of waited for, which keeps the test free of timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectRelayStream, parseEvents } from './relayStream';

const TOKEN = 'dGhpcy1pcy1hLXRva2VuLW9mLXRoZS1kZXZpY2U';

describe('relay stream events', () => {
  // The last piece after a blank line is always handed back as rest, empty when the text ends on a
  // complete event. In the last case the number 5 is dropped from the data but the title stays, so
  // the event still counts.
  it.each([
    {
      case: 'one push and a comment',
      text: ': open\n\nevent: push\ndata: {"pushedNewsId":"5004","title":"Stau"}\n\n',
      events: [{ pushedNewsId: '5004', title: 'Stau' }],
      rest: '',
    },
    {
      case: 'an event cut in the middle',
      text: 'event: push\ndata: {"pushedNewsId":"1"}\n\nevent: push\ndata: {"push',
      events: [{ pushedNewsId: '1' }],
      rest: 'event: push\ndata: {"push',
    },
    {
      case: 'carriage returns',
      text: 'event: push\r\ndata: {"pushedNewsId":"7"}\r\n\r\n',
      events: [{ pushedNewsId: '7' }],
      rest: '',
    },
    {
      case: 'other events, broken data and values that are not text',
      text: 'event: other\ndata: {"pushedNewsId":"1"}\n\nevent: push\ndata: {nope\n\nevent: push\ndata: {"pushedNewsId":5,"title":"T"}\n\n',
      events: [{ title: 'T' }],
      rest: '',
    },
  ])('reads $case', ({ text, events, rest }) => {
    expect(parseEvents(text)).toEqual({ events, rest });
  });
});

/** An answer whose body sends the chunks and then ends. */
function streamAnswer(chunks: string[]): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately, so an event cut between two chunks is put together only
      // if the reader keeps the unfinished rest.
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
}

describe('relay stream connection', () => {
  it('posts the token, hands on pushes split over chunks, and opens again after an end and a failure', async () => {
    const answers = [
      () => Promise.resolve(streamAnswer(['event: push\ndata: {"pushed', 'NewsId":"5004"}\n\n'])),
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.resolve(new Response('', { status: 503 })),
      () => Promise.resolve(streamAnswer(['event: push\ndata: {"pushedNewsId":"5005"}\n\n'])),
    ];
    const fetcher = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => {
      const next = answers.shift();
      // Once the script is used up the request stays open; with pauses that return at once, an
      // answer here would keep the loop running.
      return next ? next() : new Promise<Response>(() => undefined);
    });
    const pauses: number[] = [];
    const pushes: unknown[] = [];
    const logLines: string[] = [];
    const allDone = new Promise<void>((resolve) => {
      connectRelayStream({
        url: 'https://station.example/radiodata/push/stream',
        token: () => Promise.resolve(TOKEN),
        onPush: (data) => {
          pushes.push(data);
          // The second push comes from the fourth answer, so by then the end, the rejection and
          // the 503 have all been handled.
          if (pushes.length === 2) resolve();
        },
        log: (line) => logLines.push(line),
        fetch: fetcher as typeof fetch,
        pause: async (failures) => {
          pauses.push(failures);
        },
      });
    });
    await allDone;
    expect(pushes).toEqual([{ pushedNewsId: '5004' }, { pushedNewsId: '5005' }]);
    // Ended, failed, failed again: each failure in a row pauses longer.
    expect(pauses).toEqual([1, 1, 2]);
    expect(fetcher.mock.calls[0]?.[1]).toMatchObject({
      method: 'POST',
      body: JSON.stringify({ token: TOKEN }),
    });
    // The normal end of the first stream logs nothing. The rejection is the first failure in a row
    // and gives the general line; the 503 is the second, so only its status is logged.
    expect(logLines).toEqual([
      'push: relay stream not reachable, trying again',
      'push: relay stream answered 503',
    ]);
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });
});
