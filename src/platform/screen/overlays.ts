/** What lies above the pages (dialogs, the consent layer, the side menu); the newest is on top. */
export interface OverlayStack {
  /**
   * Registers an overlay that has just opened; the back button calls close while it is the topmost.
   * Returns the function to call once the overlay has gone, whichever way it went.
   */
  opened(close: () => void): () => void;
  /** Asks the topmost overlay to close; false when none is open. */
  closeTopmost(): boolean;
}

/** An empty overlay stack, shared by everything that draws over the pages. */
export function createOverlayStack(): OverlayStack {
  const open: Array<{ close: () => void }> = [];
  return {
    opened(close) {
      const entry = { close };
      open.push(entry);
      return () => {
        const index = open.indexOf(entry);
        if (index >= 0) open.splice(index, 1);
      };
    },
    closeTopmost() {
      const top = open.at(-1);
      if (!top) return false;
      top.close();
      return true;
    },
  };
}
