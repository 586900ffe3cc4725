/**
 * What markup keeps: `station` the station's own pages and articles (frames of other sites included),
 * `description` a feed's episode description, text formatting, links and pictures only.
 */
export type MarkupProfile = 'station' | 'description';

/** Renders station markup (content service, configuration document) safely. */
export interface MarkupView {
  /**
   * Replaces the children of target with the markup sanitised by profile (`station` when absent);
   * pictures load lazily. Resolves once the markup is in place (the sanitiser may still have to load);
   * a later render of the same target wins.
   */
  render(target: HTMLElement, markup: string, profile?: MarkupProfile): Promise<void>;
  /** Resolves once every render asked for so far is in place. */
  settled(): Promise<void>;
  /** Shows markup of another service (social-media embeds) in a sandboxed frame without same-origin access. */
  renderSandboxed(target: HTMLElement, markup: string): void;
}
