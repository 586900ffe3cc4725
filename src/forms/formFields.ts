/** The fields area of one form page: a block per field group, each input marked for sending. */
import { platform } from '../platform';
import { listenerAccount } from '../core/listenerAccount';
import { inLanguage, type FormRow, type TabSection } from '../shared/wire/form';
import { uploadOnPick } from './fileUpload';
import {
  BLOCK,
  FIELDS_AREA,
  FILE_HOLDER_PREFIX,
  formButton,
  INPUT,
  LOGIN_CHOICE,
  MANDATORY,
  markField,
  TEXT_BLOCK,
  USER_DATA_BLOCK,
  USER_DATA_INPUT,
} from './formMarkers';
import { element } from '../shared/element';
import { quantyooLoggedIn } from './formState';
import { gotoLogin, showHiddenFormSection } from './formSteps';
import { replaceHrefWithInternalCode } from './optionLinks';
import { profileValue } from './prefill';

/** A group of this title was never named and shows no heading. */
const UNNAMED_GROUP = 'Neuer Abschnitt';
/** The group of this title holds the listener's data of the account platform. */
const quantyooUserDataName = 'Benutzerdaten';

/** Text with carriage returns dropped and line feeds as line breaks. */
function multiline(target: HTMLElement, text: string): HTMLElement {
  // Carriage returns go first, so a Windows line end counts as one break: 'a\r\nb' gives 'a', a br
  // and 'b'.
  text
    .replaceAll('\r', '')
    .split('\n')
    .forEach((line, index) => {
      // The break stands before each line but the first, so the text neither starts nor ends with
      // an extra one. An empty line still adds its break, which keeps blank lines visible.
      if (index > 0) target.append(document.createElement('br'));
      // A string passed to append becomes a text node, so markup in a title or label is shown as
      // written and not interpreted.
      target.append(line);
    });
  return target;
}

/**
 * label is the bare name of the field, hint the name with the placeholder in brackets; which of
 * the two a field shows depends on its type.
 */
interface RowTexts {
  label: string;
  hint: string;
}

/**
 * A mandatory row titled 'Name' with the placeholder 'Vor- und Nachname' gets the label 'Name*'
 * and the hint 'Name* (Vor- und Nachname)'. Without a placeholder both texts are the same.
 */
function rowTexts(row: FormRow, lang: string): RowTexts {
  const label = `${inLanguage(row.title, lang)}${row.isrequired ? '*' : ''}`;
  const placeholder = inLanguage(row.placeholder, lang);
  return { label, hint: placeholder ? `${label} (${placeholder})` : label };
}

/** Marks an input of the row for sending. */
function markInput(input: HTMLElement, row: FormRow, userData: boolean): void {
  input.classList.add(INPUT);
  // The native required attribute is not set, so aria-required is what tells a screen reader that
  // the field is mandatory.
  if (row.isrequired) {
    input.classList.add(MANDATORY);
    input.setAttribute('aria-required', 'true');
  }
  if (userData) input.classList.add(USER_DATA_INPUT);
  markField(input, row.cfcname, row.rowkeyname);
}

/** A label wrapping its control, its text shown above it. */
function labelled(text: string, control: HTMLElement): HTMLElement {
  const label = element('label', 'form-field');
  label.append(multiline(element('span', 'form-label'), text), control);
  return label;
}

/** A group of choices with its label as the group's name. */
function choiceGroup(texts: RowTexts, choices: HTMLElement[]): HTMLElement {
  const group = element('fieldset', 'form-choices');
  group.append(multiline(element('legend', 'form-label'), texts.label), ...choices);
  return group;
}

/**
 * The label wraps the input, so a tap on the text toggles it without any link by id.
 */
function choice(input: HTMLInputElement, label: HTMLElement): HTMLElement {
  const line = element('label', 'form-choice');
  line.append(input, label);
  return line;
}

function textBlock(row: FormRow, lang: string): HTMLElement {
  // A text block carries the field mark but not the INPUT class, since it holds nothing a listener
  // could fill in.
  const block = element('div', TEXT_BLOCK);
  markField(block, row.cfcname, row.rowkeyname);
  // Rendering is not awaited: the block is returned at once and its content may arrive after it is
  // on the page.
  void platform.markup.render(block, inLanguage(row.text, lang));
  return block;
}

function textArea(row: FormRow, texts: RowTexts, userData: boolean): HTMLElement {
  const area = document.createElement('textarea');
  area.id = row.rowkeyname;
  // A row count of 0 leaves the browser's own default height.
  if (row.rowcount > 0) area.rows = row.rowcount;
  area.placeholder = texts.hint;
  // No visible label is built here. The placeholder vanishes once the listener types, so the hint
  // is kept as the accessible name too.
  area.setAttribute('aria-label', texts.hint);
  markInput(area, row, userData);
  const field = element('div', 'form-field');
  field.append(area);
  return field;
}

function selectList(row: FormRow, lang: string, texts: RowTexts, userData: boolean): HTMLElement {
  const select = document.createElement('select');
  select.id = row.rowkeyname;
  const prefill = profileValue(row.rowkeyname);
  // Without the empty choice the browser would preselect the first option, and an optional
  // question could not be left unanswered. A mandatory list therefore starts on its first option
  // unless the profile matches another.
  if (!row.isrequired) select.append(new Option('', ''));
  for (const option of row.options) {
    // The last argument selects the option whose value equals the profile's. The comparison is by
    // value, not by the translated text, so it holds in each language.
    select.append(new Option(inLanguage(option.option, lang), option.value, false, option.value === prefill));
  }
  markInput(select, row, userData);
  return labelled(texts.label, select);
}

function checkboxes(row: FormRow, lang: string, texts: RowTexts, userData: boolean): HTMLElement {
  return choiceGroup(
    texts,
    row.options.map((option) => {
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.id = row.rowkeyname;
      box.value = option.value;
      markInput(box, row, userData);
      const label = element('span', 'form-choice__label');
      // The links exist only once the markup is rendered, so they are rewired in the follow-up
      // step; done earlier, there would be no anchors to find.
      void platform.markup
        .render(label, inLanguage(option.option, lang))
        .then(() => replaceHrefWithInternalCode(label));
      return choice(box, label);
    }),
  );
}

function radios(row: FormRow, lang: string, texts: RowTexts, userData: boolean): HTMLElement {
  return choiceGroup(
    texts,
    row.options.map((option, index) => {
      const radio = document.createElement('input');
      radio.type = 'radio';
      // The shared name makes the radios exclude each other, while the index keeps their ids
      // apart: 'ort' gives ort_0, ort_1 and so on.
      radio.name = row.rowkeyname;
      radio.id = `${row.rowkeyname}_${index}`;
      radio.value = option.value;
      markInput(radio, row, userData);
      return choice(radio, element('span', 'form-choice__label', inLanguage(option.option, lang)));
    }),
  );
}

function singleLine(row: FormRow, texts: RowTexts, userData: boolean): HTMLElement {
  const input = document.createElement('input');
  input.type = row.inputtype || 'text';
  input.id = row.rowkeyname;
  // A length of 0 means no limit. Passed on as maxLength it would block typing altogether.
  if (row.minlength > 0) input.minLength = row.minlength;
  if (row.maxlength > 0) input.maxLength = row.maxlength;
  input.value = profileValue(row.rowkeyname);
  markInput(input, row, userData);
  return labelled(texts.hint, input);
}

function filePicker(row: FormRow, texts: RowTexts, userData: boolean): HTMLElement {
  const picker = document.createElement('input');
  picker.type = 'file';
  // This only narrows what the file dialog offers; the service decides on the file itself.
  picker.accept = '.png, .jpg, .jpeg';
  const holder = document.createElement('input');
  holder.type = 'hidden';
  // The uploaded file's id lives in this hidden input: a row 'foto' gets a holder named
  // 'fileuuid_foto'. The mark for sending goes on the picker, not on the holder.
  holder.name = `${FILE_HOLDER_PREFIX}${row.rowkeyname}`;
  markInput(picker, row, userData);
  uploadOnPick(picker, holder);
  const field = labelled(texts.label, picker);
  field.append(holder);
  return field;
}

/** The field of one row; undefined for a type the app does not know. */
function formField(row: FormRow, lang: string, userData: boolean): HTMLElement | undefined {
  const texts = rowTexts(row, lang);
  switch (row.cfcname) {
    case 'textblock':
      return textBlock(row, lang);
    case 'textarea':
      return textArea(row, texts, userData);
    case 'select':
      return selectList(row, lang, texts, userData);
    case 'checkbox':
      return checkboxes(row, lang, texts, userData);
    case 'radio':
      return radios(row, lang, texts, userData);
    // These three share one builder, because the row's inputtype and not its cfcname sets the type
    // of the input.
    case 'textline':
    case 'number':
    case 'date':
      return singleLine(row, texts, userData);
    case 'fileupload':
      return filePicker(row, texts, userData);
    default:
      return undefined;
  }
}

/** The choice after a user-data block of a listener not signed in: without login, or with it when the app can. */
function loginChoice(): HTMLElement {
  const area = element('div', `${LOGIN_CHOICE} form-buttons`);
  area.append(
    formButton('Weiter ohne Login', 'form-button--main', (button) => showHiddenFormSection(button)),
  );
  // Without a listener account there is nothing to sign in to, so only the way on without login is
  // offered.
  if (listenerAccount()) area.append(formButton('Weiter mit Login', 'form-button--second', gotoLogin));
  return area;
}

/** Whether the page holds a group of the listener's data. */
export function hasUserDataGroup(sections: readonly TabSection[], lang: string): boolean {
  // The title is compared in the shown language, just as generateFormContentFields does. Both must
  // agree: the loader hides the send button on this answer, and the login choice that brings it
  // back is built only there.
  return sections.some((section) =>
    section.groups.some((group) => inLanguage(group.title, lang) === quantyooUserDataName),
  );
}

/** The fields area of one form page. */
export function generateFormContentFields(sections: readonly TabSection[], lang: string): HTMLElement {
  const area = element('div', FIELDS_AREA);
  for (const section of sections) {
    for (const group of section.groups) {
      const title = inLanguage(group.title, lang);
      const userData = title === quantyooUserDataName;
      const block = element('div', userData ? `${BLOCK} ${USER_DATA_BLOCK}` : BLOCK);
      // The block starts hidden for a signed-in listener as well, whose fields are still built and
      // prefilled.
      if (userData) block.hidden = true;
      if (title !== UNNAMED_GROUP && title !== '')
        block.append(multiline(element('h3', 'formSectionTitle'), title));
      for (const row of group.rows) {
        const field = formField(row, lang, userData);
        // A row of an unknown type is skipped and the rest of the group is still built.
        if (field) block.append(field);
      }
      area.append(block);
      // The choice is a sibling of the hidden block, not its child, or it would be hidden too. The
      // login state is read while building, so it must be set before this runs.
      if (userData && !quantyooLoggedIn()) area.append(loginChoice());
    }
  }
  return area;
}
