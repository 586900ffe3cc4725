/** Renders station markup (content service, configuration document) safely. */
export interface MarkupView {
  /**
   * Replaces the children of target with the sanitised markup; pictures load lazily. Resolves once the
   * markup is in place (the sanitiser may still have to load); a later render of the same target wins.
   */
  render(target: HTMLElement, markup: string): Promise<void>;
  /** Resolves once every render asked for so far is in place. */
  settled(): Promise<void>;
  /** Shows markup of another service (social-media embeds) in a sandboxed frame without same-origin access. */
  renderSandboxed(target: HTMLElement, markup: string): void;
}
