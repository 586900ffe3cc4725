/** Reserved articles and story elements: the overlay with its login, and the mark of reserved list entries. */
import './loginGate.css';
import { attr, text } from '../core/configDocument';
import { listenerAccount } from '../core/listenerAccount';
import { checkIfEmpty } from '../core/tools';
import { faIcon } from '../navigation/elements';
import { menuIdOfType } from '../navigation/menuHandler';
import { platform } from '../platform';
import type { ReservedContent } from '../news/reservedContent';
import { textFlag } from '../shared/wire/news';

/** The gate's settings, from the configuration's loginRequiredInfos. */
export interface LoginRequiredInfos {
  /** "true" reserves every article, an element type name every element of that type. */
  loginRequiredDebug: string;
  loginRequiredListIcon: string;
  loginRequiredDetailIcon: string;
  /** Markup. */
  loginRequiredDetailText: string;
  loginRequiredDetailButtonText: string;
}

const child = (element: Element | undefined, name: string) => element?.getElementsByTagName(name)[0];

/** The settings of a loginRequiredInfos element; without one, nothing is reserved. */
export function loadLoginRequiredInfos(element: Element | undefined): LoginRequiredInfos {
  return {
    loginRequiredDebug: checkIfEmpty(attr(element, 'debug'), 'false'),
    loginRequiredListIcon: attr(child(element, 'newsListIcon'), 'icon'),
    loginRequiredDetailIcon: attr(child(element, 'detailIcon'), 'icon'),
    loginRequiredDetailText: text(child(element, 'detailText')),
    loginRequiredDetailButtonText: text(child(element, 'detailButtonText')),
  };
}

/** The overlay's login: the login of the account, with reload as its callback. */
function newsQuantyooLogin(reload: () => void): void {
  listenerAccount()?.login(reload);
}

function overlayElement(infos: LoginRequiredInfos, reload: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'login-required';
  const icon = document.createElement('div');
  icon.className = 'login-required__icon';
  icon.append(faIcon(`fa-${infos.loginRequiredDetailIcon}`));
  const side = document.createElement('div');
  side.className = 'login-required__side';
  const message = document.createElement('div');
  message.className = 'login-required__text';
  void platform.markup.render(message, infos.loginRequiredDetailText);
  const login = document.createElement('button');
  login.type = 'button';
  login.className = 'login-required__button';
  login.textContent = infos.loginRequiredDetailButtonText;
  login.addEventListener('click', () => newsQuantyooLogin(reload));
  side.append(message, login);
  overlay.append(icon, side);
  return overlay;
}

/**
 * The overlay for content with this flag, or undefined to show it in full. Checked in this order:
 * the flag is "true", the listener is not signed in (the status check, made only for such a flag), an
 * account page exists, and the icon, the text and the button text are all given.
 */
export async function buildLoginRequiredOverlay(
  flag: string,
  infos: LoginRequiredInfos,
  reload: () => void,
): Promise<HTMLElement | undefined> {
  if (flag !== 'true') return undefined;
  const account = listenerAccount();
  if (account && (await account.checkLoginStatus())) return undefined;
  if (menuIdOfType('quantyoo') === '') return undefined;
  const { loginRequiredDetailIcon, loginRequiredDetailText, loginRequiredDetailButtonText } = infos;
  if (!loginRequiredDetailIcon || !loginRequiredDetailText || !loginRequiredDetailButtonText)
    return undefined;
  return overlayElement(infos, reload);
}

/** The gate news asks, over the settings of the latest document that had them. */
export function loginGate(infosElement: () => Element | undefined): ReservedContent {
  const infos = () => loadLoginRequiredInfos(infosElement());
  return {
    articleOverlay(flag, reload) {
      const settings = infos();
      const forced = settings.loginRequiredDebug === 'true';
      return buildLoginRequiredOverlay(forced ? 'true' : (flag ?? ''), settings, reload);
    },
    elementOverlay(type, loginRequired, reload) {
      const settings = infos();
      const flag = loginRequired || settings.loginRequiredDebug === type ? 'true' : 'false';
      return buildLoginRequiredOverlay(flag, settings, reload);
    },
    listMark(flag) {
      const { loginRequiredDebug, loginRequiredListIcon } = infos();
      if (!loginRequiredListIcon || !(textFlag(flag) || loginRequiredDebug === 'true')) return undefined;
      const mark = document.createElement('span');
      mark.className = 'newsitem__reserved';
      mark.setAttribute('role', 'img');
      mark.setAttribute('aria-label', 'Nur für angemeldete Hörerinnen und Hörer');
      mark.append(faIcon(`fa-${loginRequiredListIcon}`));
      return mark;
    },
  };
}
