/**
 * A subsystem that lives in the tests and never ships: entries of the menu type "probe" open its page,
 * its step marks the home page, its listener notes each page opened on the probe page. The probe build
 * wires it in as any subsystem is wired, by its line in the composition root.
 */
import { platform } from '../../src/platform';
import { appEvents } from '../../src/core/events';
import { homeBuildSteps } from '../../src/navigation/homeBuild';
import { registerPageKind } from '../../src/navigation/pageKinds';
import { contentPage, emptyArea, notice, pageArea, slot } from '../../src/navigation/pages';

/** The menu entry type and page kind of the probe. */
export const PROBE_KIND = 'probe';

export function installProbe(): void {
  registerPageKind({
    kind: PROBE_KIND,
    entryType: PROBE_KIND,
    page: (entry, menuId) => ({
      definition: {
        name: `probe_${menuId}`,
        kind: PROBE_KIND,
        data: { greeting: entry.text.trim() },
        create: contentPage(entry.name, (content) => content.append(emptyArea('probe-area'))),
      },
    }),
    fill: (page) => pageArea(page.element)?.replaceChildren(notice(`Sonde sagt: ${page.data.greeting}`)),
  });
  homeBuildSteps.placeAfter('slider', 'probeMark', ({ home }) => {
    const content = home && slot(home, 'content');
    if (content && !slot(content, 'probe-mark')) {
      const mark = notice('Sonde auf der Startseite');
      mark.dataset.slot = 'probe-mark';
      content.append(mark);
    }
  });
  appEvents.on('pageOpened', ({ pageId }) => {
    const shown = platform.screen.contentPage();
    if (shown?.kind === PROBE_KIND) pageArea(shown.element)?.append(notice(`Geöffnet als ${pageId}`));
  });
}
