/**
 * Forms of the station in articles: news asks for a form's block, which is its container at once; the
 * form code loads with the first form shown and fills the container when the definition arrives.
 */
import { lazy } from '../platform/lazy';
import { formElementOwner } from '../news/elements/formOwner';

const forms = lazy(() => import('./formLoader'), 'forms not loaded');

export function installForms(): void {
  formElementOwner.provide(({ id, langId }) => {
    const container = document.createElement('form');
    container.id = `form${id}`;
    container.className = 'news-form newsformarea';
    forms.run((loader) => loader.fillFormContainer(container, id, langId || '2'));
    return container;
  });
}
