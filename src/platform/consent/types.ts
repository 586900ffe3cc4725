/** The outside consent layer (TCF 2). */
export interface ConsentLayer {
  /** Calls back once the layer is usable (its UC_UI_INITIALIZED event). */
  onInitialized(callback: () => void): void;
}
