/** The settings subsystem: its page and the page's filler. */
import { platform } from '../platform';
import { setPageFiller } from '../navigation/menuHandler';
import { contentPage } from '../navigation/pages';
import { createSettingsContent, loadSettingsInformation } from './settingsHandler';

export function installSettings(): void {
  platform.screen.registerPage('settings', {
    name: 'settings',
    create: contentPage('Einstellungen', createSettingsContent),
  });
  setPageFiller('settings', () => loadSettingsInformation());
}
