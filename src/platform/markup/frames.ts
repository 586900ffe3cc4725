/** Embedded frames of other sites, as the app shows them wherever station content asks for one. */

/** What an embedded frame may use: playing media, never the microphone, camera or position the app holds. */
export const FRAME_PERMISSIONS = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/**
 * An embedded frame runs its scripts and opens its links in a window of their own, but has no origin
 * (so it never reaches the app), no forms and no way to navigate the app away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * A borderless frame at a web address (full screen through its permissions), sandboxed as above and
 * loaded when it comes near; undefined for any other address (script, data or relative ones would run
 * with the app).
 */
export function sandboxedFrame(
  address: string,
  title: string,
  height: number,
): HTMLIFrameElement | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', FRAME_PERMISSIONS);
  frame.loading = 'lazy';
  frame.title = title;
  frame.style.height = `${height}px`;
  frame.src = url.href;
  return frame;
}
