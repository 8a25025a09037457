// Part of the web build: bundles the editor page's script (see service/editor/bundle.ts).
import { writeEditorBundle } from '../service/editor/bundle';

writeEditorBundle().then(
  (path) => console.log(`Editor page script: ${path}`),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
