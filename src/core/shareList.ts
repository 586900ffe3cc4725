/** The article page's share list. */
import { appEvents } from './events';

declare module './events' {
  interface AppEvents {
    /** The article page's share list opened or closed (ads: the "other" banner hides meanwhile). */
    shareListToggled: { open: boolean };
  }
}

/** Opens or closes the article page's share list. */
export function toggleShares(): void {
  const list = document.getElementById('sharelist');
  if (!list) return;
  const open = !list.classList.contains('active');
  list.classList.toggle('active', open);
  document.getElementById('sharebutton')?.classList.toggle('active', open);
  appEvents.emit('shareListToggled', { open });
}
