/**
 * Runs the app's scripts the way the editor page would: against a window of its own that
 * holds `getHtmlContent`, answering with the value as JSON text (or the error it threw).
 */
export function fakeEditorPage(getHtmlContent: () => unknown): (script: string) => string | Error {
  const window: Record<string, unknown> = { getHtmlContent };
  const setHtmlContent = (encoded: string) => {
    window.handedOver = decodeURIComponent(encoded);
  };
  return (script) => {
    try {
      const value: unknown = new Function('window', 'setHtmlContent', `return (${script});`)(window, setHtmlContent);
      return JSON.stringify(value) ?? 'null';
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  };
}
