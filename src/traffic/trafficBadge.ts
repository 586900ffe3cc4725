/** The number of current traffic reports, shown as a badge on the home top bar's traffic element. */
import './trafficBadge.css';
import { AppDataURL } from '../appcustom';
import { platform } from '../platform';
import { getJson } from '../core/contentClient';
import { checkTrafficCount } from '../shared/wire/traffic';

/** Fetches the count and replaces the traffic element's badge; a failure is logged, the badge stays. */
export async function checkTrafficHome(topbar: HTMLElement, dataUrl = AppDataURL): Promise<void> {
  const answer = await getJson(
    new URL('kivoContent/api.php', dataUrl).href,
    [['action', 'trafficCount']],
    checkTrafficCount,
    'public',
  );
  if (!answer.ok) {
    platform.device.log(`error traffic count: ${answer.message}`);
    return;
  }
  const traffic = topbar.querySelector<HTMLElement>('[data-topbar="traffic"]');
  if (!traffic) return;
  traffic.querySelector('.traffic-count')?.remove();
  const badge = document.createElement('span');
  badge.className = 'traffic-count';
  badge.textContent = String(answer.value);
  traffic.append(badge);
  traffic.setAttribute('aria-label', `Verkehr: ${answer.value} Meldungen`);
}
