// What the benchmarks share: their `--name=value` options, a free loopback port, the Chromium
// they drive and the blank Expo app they measure against.
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export const BLANK_TEXT = 'Open up App.js to start working on your app!';

/**
 * The blank app a new Expo project starts as: one screen, registerRootComponent, a favicon (the
 * template has one; ours stands in, so both pay the same for it), the app's node_modules.
 * `imports` adds packages the blank takes in whole and keeps (the native benchmark's "blank with
 * the app's packages"); without them it is the plain template.
 */
export function makeBlank(dir, root, imports = []) {
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  copyFileSync(path.join(root, 'assets/favicon.png'), path.join(dir, 'assets/favicon.png'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StyleSheet, Text, View } from 'react-native';",
      ...imports.map((name, i) => `import * as kept${i} from '${name}';`),
      ...(imports.length
        ? [`globalThis.keptPackages = [${imports.map((_, i) => `kept${i}`).join(', ')}];`]
        : []),
      'function App() {',
      `  return <View style={styles.container}><Text>${BLANK_TEXT}</Text></View>;`,
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}
