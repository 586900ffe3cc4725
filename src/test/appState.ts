import { resetAnalytics } from '../core/analyticsHandler';
import { resetCmpHandler } from '../core/cmpHandler';
import { resetData } from '../core/data';
import { resetStartup } from '../core/startup';
import { resetMenuHandler } from '../navigation/menuHandler';
import { resetNewsSlider } from '../navigation/newsSlider';
import { resetSettingsHandler } from '../navigation/settingsHandler';
import { loadPageTemplates } from './pageTemplates';

/** A fresh app for every test: module state back to its start, the page templates in the document. */
export function resetAppState(): void {
  resetStartup();
  resetData();
  resetCmpHandler();
  resetAnalytics();
  resetMenuHandler();
  resetNewsSlider();
  resetSettingsHandler();
  loadPageTemplates();
}
