/** The settings subsystem: its page, whose code loads when the page is first shown. */
import { platform } from '../platform';
import { lazyFiller } from '../navigation/lazyPage';
import { setPageFiller } from '../navigation/menuHandler';
import { contentPage, emptyArea, pageArea } from '../navigation/pages';

export function installSettings(): void {
  platform.screen.registerPage('settings', {
    name: 'settings',
    create: contentPage('Einstellungen', (content) => content.append(emptyArea('settings-area'))),
  });
  setPageFiller(
    'settings',
    lazyFiller('settings', async () => {
      // Importing here instead of at the top also keeps the handler's stylesheet out of start-up.
      const { createSettingsContent, loadSettingsInformation } = await import('./settingsHandler');
      return (page) => {
        const area = pageArea(page.element);
        // The list must be in the page before loadSettingsInformation runs: that function looks it
        // up on the page shown and returns early if it is missing.
        if (area) createSettingsContent(area);
        loadSettingsInformation();
      };
    }),
  );
}
