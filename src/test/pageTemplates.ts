import indexHtml from '../../index.html?raw';

/** Gives the test frame's player bar the controls of the app page. */
export function loadPlayerBar(bar: HTMLElement): void {
  const parsed = new DOMParser().parseFromString(indexHtml, 'text/html');
  const footer = document.importNode(parsed.getElementById('playerbar')!, true);
  bar.replaceChildren(...footer.childNodes);
}

/** Puts the page templates of the app page into the test document, as the browser has them. */
export function loadPageTemplates(): void {
  const parsed = new DOMParser().parseFromString(indexHtml, 'text/html');
  for (const template of parsed.querySelectorAll('template')) {
    document.getElementById(template.id)?.remove();
    document.body.append(document.importNode(template, true));
  }
}
