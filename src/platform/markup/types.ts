/** Renders station markup (content service, configuration document) safely. */
export interface MarkupView {
  /** Replaces the children of target with the sanitised markup; pictures load lazily. */
  render(target: HTMLElement, markup: string): void;
  /** Shows markup of another service (social-media embeds) in a sandboxed frame without same-origin access. */
  renderSandboxed(target: HTMLElement, markup: string): void;
}
