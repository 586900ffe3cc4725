/**
 * The "Herunterladen" control of an episode: it shows whether the episode is kept, how far its download
 * is, or why it failed. The download itself loads with the first tap.
 */
import './download.css';
import { faIcon } from '../navigation/elements';
import { listeningCode } from './code';
import { isEpisodeDownloaded, type DownloadedEpisode } from './downloadRecord';

export const QUOTA_MESSAGE =
  'Der Speicher ist voll: Die Folge konnte nicht heruntergeladen werden. Lösche Downloads in den Einstellungen, um Platz zu schaffen.';
export const DOWNLOAD_FAILED = 'Die Folge konnte nicht heruntergeladen werden.';

/** What a control shows: ready, under way (with the share received, when the size is known), kept, failed. */
export type DownloadLook =
  | { state: 'ready' }
  | { state: 'running'; percent: number | undefined }
  | { state: 'done' }
  | { state: 'quota' | 'failed' };

const NOTICES = { quota: QUOTA_MESSAGE, failed: DOWNLOAD_FAILED };

/** Shows look on the control box of the episode titled title. */
function showDownload(box: HTMLElement, look: DownloadLook, title: string): void {
  const button = box.querySelector('button')!;
  const status = box.querySelector<HTMLElement>('.download__status')!;
  const done = look.state === 'done';
  button.replaceChildren(faIcon(done ? 'fa-check' : 'fa-download'));
  button.setAttribute('aria-label', `${done ? 'Heruntergeladen' : 'Herunterladen'}: ${title}`);
  button.disabled = done || look.state === 'running';
  status.classList.toggle('download__status--error', look.state === 'quota' || look.state === 'failed');
  status.textContent =
    look.state === 'running'
      ? `Wird heruntergeladen … ${look.percent === undefined ? '' : `${look.percent} %`}`.trim()
      : look.state === 'quota' || look.state === 'failed'
        ? NOTICES[look.state]
        : '';
  status.hidden = status.textContent === '';
}

/** The control for an episode of the list; a kept one shows that it is kept. */
export function downloadControl(episode: DownloadedEpisode): HTMLElement {
  const box = document.createElement('div');
  box.className = 'download';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'episode__download';
  const status = document.createElement('p');
  status.className = 'download__status';
  status.setAttribute('role', 'status');
  box.append(button, status);
  showDownload(box, { state: isEpisodeDownloaded(episode.address) ? 'done' : 'ready' }, episode.title);
  const show = (look: DownloadLook) => showDownload(box, look, episode.title);
  button.addEventListener('click', () => listeningCode.run((code) => code.downloadEpisode(episode, show)));
  return box;
}
