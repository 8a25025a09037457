import type { FileViewer } from './types';

export type { FileViewer } from './types';

// A browser has no viewer to hand a file to: the file (an object URL) is saved as a download
// under its name, and the browser opens it from there.
export const fileViewer: FileViewer = {
  async open(path, name) {
    const link = document.createElement('a');
    link.href = path;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },

  // The object URL belongs to the file store, which replaces it at the next download of that name.
  async remove() {},
};
