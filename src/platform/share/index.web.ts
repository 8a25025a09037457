import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

/** Copies through a hidden text field, for pages where the clipboard interface is not offered. */
function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the text could not be copied');
  } finally {
    field.remove();
  }
}

// Browsers with a share sheet (phones) use it; the others get the text on the clipboard.
export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      await nav.share({ text, title: subject });
      return 'shared';
    }
    if (nav.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        // a page without clipboard permission can still copy a selection
      }
    }
    copyWithSelection(text);
    return 'copied';
  },
};
