/** The number of current traffic reports, shown as a badge on the home top bar's traffic element. */
import './trafficBadge.css';
import { AppDataURL } from '../appcustom';
import { platform } from '../platform';
import { getJson } from '../core/contentClient';
import { checkTrafficCount } from '../shared/wire/traffic';

/** Fetches the count and replaces the badge of the top bar's traffic element; a failure is logged, the badge stays. */
export async function checkTrafficHome(traffic: HTMLElement): Promise<void> {
  const answer = await getJson(
    new URL('kivoContent/api.php', AppDataURL).href,
    [['action', 'trafficCount']],
    checkTrafficCount,
    'public',
  );
  if (!answer.ok) {
    platform.device.log(`error traffic count: ${answer.message}`);
    return;
  }
  traffic.querySelector('.traffic-count')?.remove();
  const badge = document.createElement('span');
  badge.className = 'traffic-count';
  badge.textContent = String(answer.value);
  traffic.append(badge);
  traffic.setAttribute('aria-label', `Verkehr: ${answer.value} Meldungen`);
}
