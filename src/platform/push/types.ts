export type PushData = Record<string, string> & { tapped?: string };

/** Push messaging. */
export interface PushService {
  onMessage(callback: (data: PushData) => void): void;
  /** The message the app was launched with, if any. */
  launchMessage(): Promise<PushData | null>;
  token(): Promise<string>;
  onTokenRefresh(callback: (token: string) => void): void;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}
