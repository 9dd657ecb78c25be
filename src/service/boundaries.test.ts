import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The client is plain TypeScript: the contract tests and any script run it under Node as it is.
describe('the service client stands alone', () => {
  const sources = readdirSync(__dirname).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f));

  it.each(sources)('%s imports only its own modules', (file) => {
    const text = readFileSync(path.join(__dirname, file), 'utf8');
    const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]);
    expect(specifiers.filter((s) => !s!.startsWith('./'))).toEqual([]);
  });
});
