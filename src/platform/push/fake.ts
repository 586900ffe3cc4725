import type { PushData, PushService } from './types';

export type FakePush = PushService & {
  /** Topics subscribed now. */
  topics: Set<string>;
  /** Every subscribe and unsubscribe in call order. */
  calls: Array<{ operation: 'subscribe' | 'unsubscribe'; topic: string }>;
  /** The token token() resolves with. */
  currentToken: string;
  /** The message launchMessage() resolves with. */
  launch: PushData | null;
  /** Makes subscribe and unsubscribe reject, as when the relay cannot be reached. */
  failing: boolean;
  /** Per operation, a promise its calls wait for before they take effect, as a slow relay's answer. */
  answers: Partial<Record<'subscribe' | 'unsubscribe', Promise<void>>>;
  /** Delivers a message to the onMessage listeners. */
  deliver(data: PushData): void;
  /** Gives a new token and tells the onTokenRefresh listeners. */
  refreshToken(token: string): void;
};

/** Push service whose messages and token a test sends and whose subscriptions it reads. */
export function createFakePush(): FakePush {
  const messageListeners: Array<(data: PushData) => void> = [];
  const refreshListeners: Array<(token: string) => void> = [];

  function change(operation: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    push.calls.push({ operation, topic });
    const answer = push.answers[operation];
    return answer ? answer.then(() => apply(operation, topic)) : apply(operation, topic);
  }

  function apply(operation: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    if (push.failing) return Promise.reject(new Error(`FakePush: ${operation} ${topic} failed`));
    if (operation === 'subscribe') push.topics.add(topic);
    else push.topics.delete(topic);
    return Promise.resolve();
  }

  const push: FakePush = {
    topics: new Set(),
    calls: [],
    currentToken: 'fake-push-token',
    launch: null,
    failing: false,
    answers: {},
    onMessage(callback) {
      messageListeners.push(callback);
    },
    launchMessage: () => Promise.resolve(push.launch),
    token: () => Promise.resolve(push.currentToken),
    onTokenRefresh(callback) {
      refreshListeners.push(callback);
    },
    subscribe: (topic) => change('subscribe', topic),
    unsubscribe: (topic) => change('unsubscribe', topic),
    deliver(data) {
      for (const listener of [...messageListeners]) listener(data);
    },
    refreshToken(token) {
      push.currentToken = token;
      for (const listener of [...refreshListeners]) listener(token);
    },
  };
  return push;
}
