/**
 * Delivers stored news pushes to the devices listening on the relay's event stream. Pushes are stored
 * by the station (the send-push command runs as its own process), so the relay looks for new rows on
 * a short interval and at once after a push sent in this process.
 */
import type { PushRepository, SentPush } from './repositories/push';

/** Where one listening device's events go, and what ends its stream when the relay stops. */
interface PushListener {
  send: (push: SentPush) => void;
  end: () => void;
}

interface Listener extends PushListener {
  tokenHash: string;
}

export interface PushRelay {
  /** Adds a listener; returns what removes it. */
  listen(tokenHash: string, listener: PushListener): () => void;
  /** Sends every push stored since the last look to the listeners subscribed to its topic. */
  deliverNew(): void;
  stop(): void;
}

const LOOK_INTERVAL_MS = 1_000;

export function createPushRelay(push: PushRepository): PushRelay {
  const listeners = new Set<Listener>();
  // Pushes stored before the relay started are not news any more.
  let lastSeen = push.lastPushId();
  const timer = setInterval(() => relay.deliverNew(), LOOK_INTERVAL_MS);
  timer.unref();

  const relay: PushRelay = {
    listen(tokenHash, { send, end }) {
      const listener = { tokenHash, send, end };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliverNew() {
      for (const sent of push.pushesAfter(lastSeen)) {
        lastSeen = sent.id;
        // Subscriptions are read at sending, so a device that switched pushes off gets nothing more.
        for (const listener of listeners) {
          if (push.isSubscribed(listener.tokenHash, sent.topic)) listener.send(sent);
        }
      }
    },
    stop() {
      clearInterval(timer);
      for (const listener of listeners) listener.end();
      listeners.clear();
    },
  };
  return relay;
}
