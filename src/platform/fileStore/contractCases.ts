/**
 * What every file store must do, as cases that report what they saw: the unit tests run them against
 * the fake, the browser test against IndexedDB (which the unit tests' DOM lacks). Each case works under
 * a folder of its own, so the cases share one store.
 */
import type { FileStore } from './types';

interface FileStoreCase {
  name: string;
  run(store: FileStore): Promise<unknown>;
  expected: unknown;
}

const outcome = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => 'resolved',
    () => 'rejected',
  );

export const FILE_STORE_CASES: FileStoreCase[] = [
  {
    name: 'keeps a file by its path, with its size, content and type',
    async run(store) {
      await store.keep('kept/a.webm', new Blob(['abcde'], { type: 'audio/webm' }));
      const file = await store.read('kept/a.webm');
      return {
        has: await store.has('kept/a.webm'),
        size: await store.size('kept/a.webm'),
        content: await file.text(),
        type: file.type,
        other: await store.has('kept/b.webm'),
      };
    },
    expected: { has: true, size: 5, content: 'abcde', type: 'audio/webm', other: false },
  },
  {
    name: 'replaces a file written again under the same path',
    async run(store) {
      await store.keep('again/a', new Blob(['first take']));
      await store.keep('again/a', new Blob(['2nd']));
      return { size: await store.size('again/a'), content: await (await store.read('again/a')).text() };
    },
    expected: { size: 3, content: '2nd' },
  },
  {
    name: 'forgets a deleted file; size, read and delete of a missing file reject',
    async run(store) {
      await store.keep('gone/a', new Blob(['x']));
      await store.delete('gone/a');
      return {
        has: await store.has('gone/a'),
        size: await outcome(store.size('gone/a')),
        read: await outcome(store.read('gone/a')),
        delete: await outcome(store.delete('gone/a')),
      };
    },
    expected: { has: false, size: 'rejected', read: 'rejected', delete: 'rejected' },
  },
  {
    name: 'lists the paths under a prefix, sorted, and nothing beside it',
    async run(store) {
      for (const path of ['list/b', 'list/a', 'lists/c', 'lis/t', 'other/list/d'])
        await store.keep(path, new Blob([path]));
      return { under: await store.list('list/'), none: await store.list('nothing/') };
    },
    expected: { under: ['list/a', 'list/b'], none: [] },
  },
];
