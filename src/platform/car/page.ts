/*
 * Starts the car screen in the page's car element, if there is one, feeding it the stored menu
 * first and then each text posted on the channel.
 */
import './screen.css';
import { CAR_MENU_CHANNEL, CAR_MENU_KEY } from './menu';
import { startCarScreen } from './screen';

const root = document.getElementById('car');
if (root) {
  startCarScreen(root, {
    storedMenu: () => localStorage.getItem(CAR_MENU_KEY),
    onMenu(callback) {
      new BroadcastChannel(CAR_MENU_CHANNEL).addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string') callback(event.data);
      });
    },
    audio: new Audio(),
  });
}
