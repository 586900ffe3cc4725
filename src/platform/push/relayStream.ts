/**
 * The push relay's event stream, read over fetch so that the registration token travels in the body
 * rather than in an address. Each "push" event's data is handed on; a stream that ends or fails is
 * opened again after a pause, longer after each failure in a row.
 */
import type { PushData } from './types';

export interface RelayStreamOptions {
  url: string;
  token: () => Promise<string>;
  onPush: (data: PushData) => void;
  log: (line: string) => void;
  fetch?: typeof fetch;
  /** Waits before the next attempt, given the failures in a row (at least 1); a timer by default. */
  pause?: (failures: number) => Promise<void>;
}

const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 30_000;

const timerPause = (failures: number) =>
  new Promise<void>((resolve) =>
    setTimeout(resolve, Math.min(FIRST_PAUSE_MS * 2 ** (failures - 1), LONGEST_PAUSE_MS)),
  );

/** The data of each complete "push" event in `text`, and what is left of an event not yet complete. */
export function parseEvents(text: string): { events: PushData[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: PushData[] = [];
  for (const block of blocks) {
    const lines = block.split('\n');
    const name = lines
      .find((line) => line.startsWith('event:'))
      ?.slice(6)
      .trim();
    const data = lines
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (name !== 'push' || data === '') continue;
    const parsed = readPush(data);
    if (parsed) events.push(parsed);
  }
  return { events, rest };
}

function readPush(data: string): PushData | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const entries = Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    return Object.fromEntries(entries);
  } catch {
    return null;
  }
}

/** Reads one opening of the stream to its end; true when it opened. */
async function readOnce(options: RelayStreamOptions, fetcher: typeof fetch): Promise<boolean> {
  const answer = await fetcher(options.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
    body: JSON.stringify({ token: await options.token() }),
    cache: 'no-store',
  });
  if (!answer.ok || !answer.body) {
    options.log(`push: relay stream answered ${answer.status}`);
    return false;
  }
  const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
  let pending = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    const { events, rest } = parseEvents(pending + value);
    pending = rest;
    for (const event of events) options.onPush(event);
  }
}

/** Keeps the stream open for the life of the page. */
export function connectRelayStream(options: RelayStreamOptions): void {
  const fetcher = options.fetch ?? ((input, init) => fetch(input, init));
  const pause = options.pause ?? timerPause;
  void (async () => {
    let failures = 0;
    for (;;) {
      const opened = await readOnce(options, fetcher).catch(() => false);
      failures = opened ? 0 : failures + 1;
      if (failures === 1) options.log('push: relay stream not reachable, trying again');
      // A stream that ended opens again after the shortest pause.
      await pause(Math.max(failures, 1));
    }
  })();
}
