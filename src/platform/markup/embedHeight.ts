/** Frames showing embedding markup: each tells its content's height, and the frame grows to fit. */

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

/** Lets the frame take the height its embed tells, up to MAX_EMBED_HEIGHT. */
export function fitToEmbedHeight(frame: HTMLIFrameElement): void {
  window.addEventListener('message', onEmbedMessage);
  embedFrames.add(frame);
}
