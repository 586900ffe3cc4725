/**
 * Sends a news push to every app subscribed to the topic:
 *   npm run send-push -- --news-id 5004 --title "Text" [--topic DefaultPushTopic] [--data-dir DIR]
 * The push is stored in the station's database; the running station delivers it within a second.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db';
import { createPushRepository } from './repositories/push';
import { PUSH_TOPIC } from './routes/push';
import { validNewsPush } from './schemas/push';

const USAGE =
  'Aufruf / usage: npm run send-push -- --news-id ID --title TEXT [--topic TOPIC] [--data-dir DIR]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

let values: Record<string, string | undefined>;
try {
  ({ values } = parseArgs({
    options: {
      'news-id': { type: 'string' },
      title: { type: 'string' },
      topic: { type: 'string', default: PUSH_TOPIC },
      'data-dir': { type: 'string', default: resolve(import.meta.dirname, '../data') },
    },
  }));
} catch (error) {
  fail((error as Error).message);
}
const newsId = values['news-id'] ?? '';
const title = values.title?.trim() ?? '';
if (!validNewsPush(newsId, title)) {
  fail('--news-id must be the id of an article (digits), --title 1 to 200 characters');
}

const db = openDatabase(values['data-dir'] ?? '');
try {
  const sent = createPushRepository(db).sendPush({ topic: values.topic ?? PUSH_TOPIC, newsId, title });
  console.log(`Push ${sent.id} an / to ${sent.topic}: Artikel ${sent.newsId}`);
} finally {
  db.close();
}
