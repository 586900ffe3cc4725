/** The settings subsystem: its page and the menu entries that open it; the page's code loads when first shown. */
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind } from '../navigation/pageKinds';
import { contentPage, emptyArea, pageArea } from '../navigation/pages';

const SETTINGS_PAGE = 'settings';

export function installSettings(): void {
  registerPageKind({
    kind: SETTINGS_PAGE,
    entryType: 'settings',
    page: () => ({ id: SETTINGS_PAGE }),
    pages: {
      [SETTINGS_PAGE]: {
        name: SETTINGS_PAGE,
        create: contentPage('Einstellungen', (content) => content.append(emptyArea('settings-area'))),
      },
    },
    fill: lazyFiller('settings', async () => {
      const { createSettingsContent, loadSettingsInformation } = await import('./settingsHandler');
      return (page) => {
        const area = pageArea(page.element);
        if (area) createSettingsContent(area);
        loadSettingsInformation();
      };
    }),
  });
}
