/**
 * Frames showing other services' embedding markup, which only articles carry, so this code loads with
 * the first embed. Each frame tells its content's height, and grows to fit.
 */
import './embedFrame.css';

/** The tallest an embed may make its frame, so whatever follows it stays within reach. */
const MAX_EMBED_HEIGHT = 4000;

const embedFrames = new Set<HTMLIFrameElement>();
/** The latest height each frame told since the last frame was drawn; one resize per frame applies. */
const pending = new Map<HTMLIFrameElement, number>();
let drawScheduled = false;

function applyPending(): void {
  drawScheduled = false;
  for (const [frame, height] of pending) frame.style.height = `${height}px`;
  pending.clear();
}

function onEmbedMessage(event: MessageEvent): void {
  for (const frame of embedFrames) {
    if (!frame.isConnected) {
      embedFrames.delete(frame);
      continue;
    }
    if (event.source !== frame.contentWindow) continue;
    const height = (event.data as { embedHeight?: unknown } | null)?.embedHeight;
    if (typeof height !== 'number' || !(height > 0)) continue;
    pending.set(frame, Math.min(Math.ceil(height), MAX_EMBED_HEIGHT));
    // An embed may tell its height a thousand times a second; the page lays out once per drawn frame.
    if (!drawScheduled) {
      drawScheduled = true;
      requestAnimationFrame(applyPending);
    }
  }
}

/** Shows the markup in a sandboxed frame of its own in target, growing with its content up to MAX_EMBED_HEIGHT. */
export function showEmbed(target: HTMLElement, markup: string): void {
  // Not srcdoc: a srcdoc frame inherits the app's script policy, which blocks the embed's scripts.
  // Without allow-same-origin the embed page has an opaque origin and cannot reach the app.
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-popups');
  frame.className = 'embed-frame';
  frame.title = 'Eingebetteter Inhalt';
  frame.src = new URL('embed.html', document.baseURI).href;
  frame.addEventListener('load', () => frame.contentWindow?.postMessage({ embed: markup }, '*'), {
    once: true,
  });
  window.addEventListener('message', onEmbedMessage);
  embedFrames.add(frame);
  target.replaceChildren(frame);
}
