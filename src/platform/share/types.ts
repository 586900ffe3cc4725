/** What is offered to the phone's share sheet: a headline and an address, with an optional line of text. */
export interface SharedContent {
  title: string;
  /** A line the receiving app may show with the address; absent for none. */
  text?: string;
  url: string;
}

/** How a share sheet closed: something was shared, the listener closed it, or it could not open. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** The phone's own share sheet, where it has one. */
export interface ShareSheet {
  /** Whether the phone has a share sheet that takes this content. */
  canShare(content: SharedContent): boolean;
  /** Opens the share sheet with the content; it must follow a tap of the listener. */
  share(content: SharedContent): Promise<ShareOutcome>;
}
