/**
 * Forms of the station in articles: news asks for a form's block, which is its container at once; the
 * form code loads with the first form shown and fills the container when the definition arrives.
 */
import { lazy } from '../platform/lazy';
import { formElementOwner, type FormElementData } from '../news/elements/formPlace';

const FORM_CONTAINER = 'newsformarea';

const forms = lazy(() => import('./formLoader'), 'forms: form code not loaded');

/** The empty container of the form, filled once its definition arrives. */
function loadFormContent({ id, langId }: FormElementData): HTMLElement {
  const container = document.createElement('form');
  container.className = `${FORM_CONTAINER} news-form`;
  container.id = `form${id}`;
  container.noValidate = true;
  container.setAttribute('aria-label', 'Formular');
  // Buttons act by their own listeners; Enter in a field must not reload the page.
  container.addEventListener('submit', (event) => event.preventDefault());
  const lang = langId || '2';
  forms.run((loader) => loader.fillFormContainer(container, id, lang));
  return container;
}

export function installForms(): void {
  formElementOwner.provide(loadFormContent);
}
