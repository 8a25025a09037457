import type { FilePicker, PickedFile, PickOptions } from './types';

export type { FilePicker, PickedFile, PickerFileType, PickerStatus, PickOptions } from './types';

/** Object addresses this picker handed out; only these are ever released. */
const created = new Set<string>();
/** The address handed out for each file, so a file chosen again has the same path and lists once. */
const addressOfFile = new Map<string, string>();

const identityOf = (file: File) => `${file.name}\u0000${file.size}\u0000${file.lastModified}\u0000${file.type}`;

function acceptFor(options: PickOptions): string {
  if (options.type === 'image') return 'image/*';
  if (options.type === 'media') return 'image/*,video/*';
  return (options.allowedExtensions ?? []).map((e) => `.${e}`).join(',');
}

/**
 * A browser's file is reached through an object address; the file's name is added as the
 * address's last segment (after "#/", which the browser ignores when reading it), so that
 * the rest of the app names and checks the file as on a phone.
 */
function pathOf(file: File): string {
  const identity = identityOf(file);
  let url = addressOfFile.get(identity);
  if (url === undefined || !created.has(url)) {
    url = URL.createObjectURL(file);
    created.add(url);
    addressOfFile.set(identity, url);
  }
  return `${url}#/${file.name.replace(/[/\\]/g, '_')}`;
}

const objectUrlOf = (path: string) => path.split('#')[0];

export const filePicker: FilePicker = {
  // Browsers ask nothing before their file chooser.
  requestStoragePermission: async () => true,

  pickFiles(options) {
    return new Promise<PickedFile[] | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptFor(options);
      input.multiple = options.allowMultiple;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-picker-input');
      let settled = false;
      const finish = (files: PickedFile[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        if (chosen.length === 0) return finish(null);
        // the files are read from here on (sizes, then the upload); the pick ends the report
        options.onStatus?.('picking');
        finish(chosen.map((f) => ({ name: f.name, path: pathOf(f) })));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },

  async deleteTemporaryFiles(paths) {
    for (const path of paths) {
      const url = objectUrlOf(path);
      if (!created.delete(url)) continue;
      URL.revokeObjectURL(url);
    }
  },

  // A browser has no settings page for the app.
  openAppSettings: async () => {},
};
