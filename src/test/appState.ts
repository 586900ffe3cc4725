import { resetAll } from '../core/resets';
import { loadPageTemplates } from './pageTemplates';

/** A fresh app for every test: every module's registered reset, the page templates in the document. */
export function resetAppState(): void {
  resetAll();
  loadPageTemplates();
}
