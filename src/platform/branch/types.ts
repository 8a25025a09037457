/** The attribution service's event calls. */
export interface Branch {
  /** Metadata the SDK attaches to every later request. */
  setRequestMetadata(key: string, value: string): void;
  /** Sends a custom event that carries no content item. */
  logCustomEvent(name: string, customData: Readonly<Record<string, string>>): Promise<void>;
}
