import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

import { unknownApiPath } from './errors';

/** Content-hashed build files: Expo's bundles, and assets whose names carry their hash. */
export function isHashed(relative: string): boolean {
  const unix = relative.split(path.sep).join('/');
  return unix.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(unix);
}

/**
 * The page's policy: everything from this origin, pictures also from blob: and data: (payment
 * screenshots arrive as data URIs), media from blob:, never framed. Inline scripts of index.html
 * are allowed by their hash only. Styles must allow inline: react-native-web writes every style
 * into <style> elements it makes at run time, and no hash or nonce can name those.
 */
export function contentSecurityPolicy(indexHtml: string, publicUrl?: string): string {
  // Answers name pictures by the public URL, which may spell this origin differently
  // (localhost against 127.0.0.1).
  let media = '';
  try {
    if (publicUrl) media = ` ${new URL(publicUrl).origin}`;
  } catch {
    // not a URL: this origin only
  }
  const hashes = (tag: 'script') =>
    [...indexHtml.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc=/i.test(m[1] ?? '') && (m[2] ?? '').length > 0)
      .map((m) => `'sha256-${crypto.createHash('sha256').update(m[2]!).digest('base64')}'`);
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...hashes('script')].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${media} blob: data:`,
    `media-src 'self'${media} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const compressible = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.txt',
]);

function* buildFiles(dir: string): Generator<string> {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* buildFiles(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes brotli and gzip copies beside the build's text and font files that lack a fresh one, so
 * that they can be sent compressed without compressing per request. Copies appear by rename, so
 * a half-written one is never sent.
 */
export async function precompressWebBuild(webDir: string): Promise<number> {
  // First, at once: a copy older than its file (a rebuild) must never be sent in its place.
  const files = [...buildFiles(webDir)];
  const present = new Set(files);
  for (const file of files) {
    const original = file.replace(/\.(br|gz)$/, '');
    if (original === file || !present.has(original)) continue;
    if (fs.statSync(file).mtimeMs < fs.statSync(original).mtimeMs) fs.rmSync(file, { force: true });
  }
  let written = 0;
  for (const file of files) {
    if (!compressible.has(path.extname(file).toLowerCase())) continue;
    const stat = fs.statSync(file);
    if (stat.size < 1024) continue;
    for (const [ext, make] of [
      [
        '.br',
        () =>
          zlib.createBrotliCompress({
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: stat.size,
            },
          }),
      ],
      ['.gz', () => zlib.createGzip({ level: 9 })],
    ] as const) {
      const target = file + ext;
      try {
        if (fs.statSync(target).mtimeMs >= stat.mtimeMs) continue;
      } catch {
        // not there yet
      }
      const temp = `${target}.${process.pid}.tmp`;
      await pipeline(fs.createReadStream(file), make(), fs.createWriteStream(temp));
      fs.renameSync(temp, target);
      written += 1;
    }
  }
  return written;
}

export type WebBuildOptions = { webDir: string; publicUrl: () => string };

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * Serves the web build at "/" with ranges, ETag and HEAD from @fastify/static, the compressed
 * copies when the browser takes them, a year of caching for hashed files and revalidation for the
 * rest; every other path outside the API is a screen of the single-page app and gets index.html.
 * An encapsulated plugin: its hooks see only the build's pages and files.
 */
export const webBuildRoutes: FastifyPluginAsync<WebBuildOptions> = async (
  app,
  { webDir, publicUrl },
) => {
  const indexFile = path.join(webDir, 'index.html');
  let policy: { stamp: number; url: string; value: string } | undefined;
  const pagePolicy = (): string => {
    let stamp = 0;
    let html = '';
    const url = publicUrl();
    try {
      stamp = fs.statSync(indexFile).mtimeMs;
      if (policy?.stamp === stamp && policy.url === url) return policy.value;
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      // no build yet: the strict policy without hashes
    }
    policy = { stamp, url, value: contentSecurityPolicy(html, url) };
    return policy.value;
  };

  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header(
        'Cache-Control',
        isHashed(path.relative(webDir, file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The API's own answers under this plugin's 404 handler set their own headers.
    if (isApi(request.url)) return payload;
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', pagePolicy());
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    // The build's file sender catches every GET, the API's unknown paths too.
    if (isApi(request.url)) throw unknownApiPath();
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ error: 'Not found.' });
    }
    if (!fs.existsSync(indexFile)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app has not been built yet. Run "npm run build:web" or "npm start".');
    }
    // Single-page app: every other path is a screen of the web build.
    return reply.sendFile('index.html');
  });
};
