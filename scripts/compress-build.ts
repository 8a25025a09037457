// Part of the web build: the stored brotli and gzip copies the service sends (see service/compressBuild.ts).
import { compressBuild } from '../service/compressBuild';

const dir = process.argv[2] ?? 'dist';
compressBuild(dir).then(
  (files) => console.log(`Compressed copies of ${files.length} files in ${dir}`),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
