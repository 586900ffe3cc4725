/** The report page's inputs, built in screen order, and the marks the check leaves on them. */
import { element } from '../shared/element';
import { MANDATORY_INPUTS, SCREEN_ORDER, type ReportInput, type ReportInputs } from './reportRecord';

const MESSAGE_TYPES = ['Blitzer', 'Stau', 'Baustelle', 'Unfall'] as const;

const MANDATORY_MARK = 'input-mandatory';
const ERROR_MARK = 'input-error';

interface LineInput {
  hint: string;
  type?: 'email' | 'tel';
  autocomplete: string;
}

const LINES: Partial<Record<ReportInput, LineInput>> = {
  trafficStreet: { hint: 'Straße*', autocomplete: 'address-line1' },
  trafficZipcode: { hint: 'PLZ', autocomplete: 'postal-code' },
  trafficCity: { hint: 'Ort*', autocomplete: 'address-level2' },
  trafficUsername: { hint: 'Name*', autocomplete: 'name' },
  trafficUseremail: { hint: 'E-Mail', type: 'email', autocomplete: 'email' },
  trafficUserphone: { hint: 'Telefon', type: 'tel', autocomplete: 'tel' },
};

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** One opening of the report page: its inputs, the position found and what the listener changed. */
export interface ReportForm {
  form: HTMLFormElement;
  controls: Record<ReportInput, Control>;
  /** Latitude and longitude, empty until a position is found. */
  coordX: HTMLInputElement;
  coordY: HTMLInputElement;
  send: HTMLButtonElement;
  back: HTMLButtonElement;
  /** Inputs the listener has changed since the page opened; a late place answer leaves them alone. */
  changed: Set<ReportInput>;
}

function hidden(name: string): HTMLInputElement {
  const input = element('input', '');
  input.type = 'hidden';
  input.name = name;
  return input;
}

function typeChoice(): HTMLSelectElement {
  const select = element('select', 'trafficreport-input');
  select.append(new Option('Art der Meldung', ''), ...MESSAGE_TYPES.map((type) => new Option(type, type)));
  select.setAttribute('aria-label', 'Art der Meldung');
  return select;
}

function line(name: ReportInput, { hint, type, autocomplete }: LineInput): HTMLInputElement {
  const input = element('input', 'trafficreport-input');
  input.type = type ?? 'text';
  input.placeholder = hint;
  input.autocomplete = autocomplete as AutoFill;
  input.setAttribute('aria-label', hint.replace('*', ''));
  if (MANDATORY_INPUTS.includes(name)) {
    input.classList.add(MANDATORY_MARK);
    input.setAttribute('aria-required', 'true');
  }
  return input;
}

function messageArea(): HTMLTextAreaElement {
  const area = element('textarea', 'trafficreport-input');
  area.rows = 7;
  area.placeholder = 'Nachricht*';
  area.setAttribute('aria-label', 'Nachricht');
  return area;
}

function control(name: ReportInput): Control {
  const lineInput = LINES[name];
  const built =
    name === 'trafficMessageType' ? typeChoice() : lineInput ? line(name, lineInput) : messageArea();
  built.id = name;
  built.name = name;
  return built;
}

function button(label: string, className: string, type: 'button' | 'submit'): HTMLButtonElement {
  const built = element('button', `form-button ${className}`, label);
  built.type = type;
  return built;
}

/** The form with its inputs in screen order and the buttons "Zurück" and "Melden". */
export function buildReportForm(): ReportForm {
  const form = element('form', 'trafficreport-form');
  form.noValidate = true;
  const controls = Object.fromEntries(SCREEN_ORDER.map((name) => [name, control(name)])) as Record<
    ReportInput,
    Control
  >;
  const coordX = hidden('trafficCoordX');
  const coordY = hidden('trafficCoordY');
  const back = button('Zurück', 'form-button--second', 'button');
  const send = button('Melden', 'form-button--main', 'submit');
  const buttons = element('div', 'form-buttons');
  buttons.append(back, send);
  form.append(coordX, coordY, ...SCREEN_ORDER.map((name) => controls[name]), buttons);
  const changed = new Set<ReportInput>();
  form.addEventListener('input', (event) => {
    const name = (event.target as Control).name as ReportInput;
    if (name in controls) changed.add(name);
  });
  return { form, controls, coordX, coordY, send, back, changed };
}

/** What the inputs hold now. */
export function readInputs({ controls }: ReportForm): ReportInputs {
  return Object.fromEntries(
    SCREEN_ORDER.map((name) => [name, controls[name].value]),
  ) as unknown as ReportInputs;
}

/** Clears every mark, then marks the inputs given; the first marked one takes the focus. */
export function markInputs({ controls }: ReportForm, wrong: readonly ReportInput[]): void {
  for (const name of SCREEN_ORDER) {
    controls[name].classList.toggle(ERROR_MARK, wrong.includes(name));
    if (wrong.includes(name)) controls[name].setAttribute('aria-invalid', 'true');
    else controls[name].removeAttribute('aria-invalid');
  }
  if (wrong[0]) controls[wrong[0]].focus();
}
