// Writes the brotli and gzip copies of a web build, so that they exist from the service's first
// request: the last step of `npm run build:web`.   tsx server/precompress.ts [webDir]
import path from 'node:path';

import { precompressWebBuild } from './http/webBuild';
import { projectRoot } from './settings';

const webDir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist'));
precompressWebBuild(webDir).then(
  (written) => console.log(`Compressed copies of the web build: ${written} written in ${webDir}`),
  (error: unknown) => {
    console.error(
      `Could not compress the web build: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  },
);
