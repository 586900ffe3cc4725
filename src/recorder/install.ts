/** The voice recorder: the page of the menu's recorder entry, whose code loads when it is first shown. */
import type { MenuEntry } from '../navigation/menuEntries';
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind, type EntryPage } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';

const PAGE_NAME = 'userrecorder';

/** The recorder page, under the entry's menu id and with its name as heading. */
function createRecorderTemplate(entry: MenuEntry): EntryPage {
  return {
    definition: {
      name: PAGE_NAME,
      create: contentPage(entry.name, (content) => content.append(emptyArea(PAGE_NAME))),
    },
  };
}

export function installRecorder(): void {
  registerPageKind({
    kind: PAGE_NAME,
    entryType: 'recorder',
    page: createRecorderTemplate,
    fill: lazyFiller(PAGE_NAME, async () => (await import('./recorderPage')).fillRecorderPage),
  });
}
