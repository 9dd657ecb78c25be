/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports flow one way: boot -> shell -> screens; boot -> auth; screens and auth -> navigation,
// runtime, ui; runtime -> ui -> service and platform types. Nothing imports boot, no area imports
// another, and only tests import src/testing. src/boundaries.test.ts checks the same table and
// that the code has no import cycle.
// Every folder under src/screens is an area: a new one is covered without an edit here.
const areas = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const src = (dir) => `./src/${dir}`;
const above = {
  service: ['platform', 'ui', 'runtime', 'navigation', 'screens', 'shell', 'auth', 'boot'],
  platform: ['ui', 'runtime', 'navigation', 'screens', 'shell', 'auth', 'boot'],
  ui: ['runtime', 'navigation', 'screens', 'shell', 'auth', 'boot'],
  runtime: ['navigation', 'screens', 'shell', 'auth', 'boot'],
  navigation: ['platform', 'ui', 'runtime', 'screens', 'shell', 'auth', 'boot'],
  auth: ['screens', 'shell', 'boot'],
  shell: ['auth', 'boot'],
};
const zones = [
  ...Object.entries(above).map(([target, from]) => ({
    target: src(target),
    from: from.map(src),
    message: `${target}/ sits below these folders and must not import them.`,
  })),
  ...areas.map((area) => ({
    target: src(`screens/${area}`),
    from: [
      ...areas.filter((other) => other !== area).map((other) => src(`screens/${other}`)),
      src('shell'),
      src('auth'),
      src('boot'),
    ],
    message:
      'A screen imports no other area, the shell, auth or boot; a widget two areas need moves into ui/.',
  })),
];

// Colours live in src/ui/palette.ts as named shades (and in the platform's tested copy of a few).
const colour = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(?:rgb|hsl)a?\\(/';
const colourLiterals = [
  'error',
  {
    selector: `Literal[value=${colour}]`,
    message: 'Name the colour in src/ui/palette.ts and use the shade.',
  },
  {
    selector: `TemplateElement[value.raw=${colour}]`,
    message: 'Name the colour in src/ui/palette.ts and use the shade.',
  },
];

// What a phone's bundle must not import: each drags code the app does not use (measured in the
// Android bundle's bytecode); the web twins (*.web.ts[x]) may.
const phoneImports = {
  paths: [
    {
      name: 'expo-file-system',
      message:
        'Phones use expo-file-system/legacy: the package root adds its whole new File API (about 38 KB).',
    },
    {
      name: 'expo-linking',
      message:
        "Phones use React Native's Linking, which expo-linking only passes on to (about 12 KB more).",
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message:
        'Glyphs come from src/ui/Glyph (createIconSet adds about 10 KB the app does not use).',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones,
            {
              target: './src',
              from: src('testing'),
              message: 'Only tests import src/testing.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/palette.ts', 'src/platform/platformColours.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': colourLiterals },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', phoneImports] },
  },
]);
