/** The article page's share list. */
import { provided } from './slots';

/** Told each time the article page's share list opens or closes (ads: the "other" banner hides meanwhile). */
export const shareListToggled = provided<(open: boolean) => void>();

/** Opens or closes the article page's share list. */
export function toggleShares(): void {
  const list = document.getElementById('sharelist');
  if (!list) return;
  const open = !list.classList.contains('active');
  list.classList.toggle('active', open);
  document.getElementById('sharebutton')?.classList.toggle('active', open);
  shareListToggled.get()?.(open);
}
