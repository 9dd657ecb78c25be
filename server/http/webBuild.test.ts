import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { testServer, type TestServer } from '../testing';
import { contentSecurityPolicy, isHashed, precompressWebBuild } from './webBuild';

const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const resetStyle = '#root { display: flex; height: 100%; }';

describe('web build', () => {
  let webDir: string;
  let app: TestServer;
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
    fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><html><head><style id="expo-reset">${resetStyle}</style>` +
        `<title>CORVANE</title></head><body><div id="root"></div>` +
        `<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>` +
        `${' '.repeat(2000)}</body></html>`,
    );
    fs.writeFileSync(
      path.join(webDir, '_expo/static/js/web/index-0123456789abcdef0123.js'),
      bundle,
    );
    fs.writeFileSync(
      path.join(webDir, 'assets/Icons.0123456789abcdef0123456789abcdef.ttf'),
      Buffer.alloc(4096, 7),
    );
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(1500, 1));
    // The service worker and its parts, as the export copies them from public/.
    for (const name of ['sw.js', 'sw-media.js', 'sw-shell.js']) {
      fs.copyFileSync(path.join(__dirname, '../../public', name), path.join(webDir, name));
    }
    // A brotli and a gzip copy of every file of 1 KiB or more (the worker's parts vary in size).
    const large = fs
      .readdirSync(webDir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && fs.statSync(path.join(e.parentPath, e.name)).size >= 1024);
    expect(large.length).toBeGreaterThanOrEqual(4);
    expect(await precompressWebBuild(webDir)).toBe(2 * large.length);
    // Fresh copies are kept.
    expect(await precompressWebBuild(webDir)).toBe(0);
    app = await testServer({ webDir, precompress: false });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  it('sends the JS, fonts and pages compressed when the browser takes it, and varies on it', async () => {
    for (const url of [
      '/_expo/static/js/web/index-0123456789abcdef0123.js',
      '/assets/Icons.0123456789abcdef0123456789abcdef.ttf',
      '/',
    ]) {
      const br = await get(url, { 'accept-encoding': 'br, gzip' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.headers.vary).toMatch(/accept-encoding/i);
      const plain = await get(url, { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(zlib.brotliDecompressSync(br.rawPayload).equals(plain.rawPayload)).toBe(true);
      expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    }
    const gz = await get('/favicon.ico', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers['content-type']).toMatch(/icon/);
  });

  it('keeps hashed files for a year and revalidates the page and the favicon', async () => {
    const js = await get('/_expo/static/js/web/index-0123456789abcdef0123.js');
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const font = await get('/assets/Icons.0123456789abcdef0123456789abcdef.ttf');
    expect(font.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/favicon.ico', '/reset']) {
      const first = await get(url, { 'accept-encoding': 'br' });
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = String(first.headers.etag);
      expect(etag).toBeTruthy();
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
    const head = await app.inject({ method: 'HEAD', url: '/favicon.ico' });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
  });

  it('serves the service worker and its parts as scripts from the root, revalidated on every visit', async () => {
    for (const url of ['/sw.js', '/sw-media.js', '/sw-shell.js']) {
      const answer = await get(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^(application|text)\/javascript/);
      // An update of the worker reaches the student at the next visit.
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toBe(fs.readFileSync(path.join(webDir, url.slice(1)), 'utf8'));
    }
    // The page's policy lets this origin's scripts run as its worker.
    expect(String((await get('/')).headers['content-security-policy'])).toMatch(
      /script-src 'self'/,
    );
  });

  it('sends the page with a policy of its own origin, scripts by file or hash only', async () => {
    const page = await get('/');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // The test service's public URL is its own address.
    const origin = new URL(app.baseUrl).origin;
    expect(policy).toContain(`img-src 'self' ${origin} blob: data:`);
    expect(policy).toContain(`media-src 'self' ${origin} blob:`);
    expect(policy).toContain("script-src 'self'; ");
    expect(policy).not.toContain('unsafe-eval');
    const inline = contentSecurityPolicy('<script>boot()</script><script src="/a.js"></script>');
    expect(inline).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  it('drops a compressed copy older than a rebuilt page before anything is sent', async () => {
    const page = path.join(webDir, 'index.html');
    const rebuilt = fs.readFileSync(page, 'utf8').replace('CORVANE', 'CORVANE rebuilt');
    fs.writeFileSync(page, rebuilt);
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(page, later, later);
    const copying = precompressWebBuild(webDir);
    // The stale copies are gone before the first new one is written.
    expect(fs.existsSync(`${page}.br`)).toBe(false);
    await copying;
    const br = await get('/', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(rebuilt);
  });

  it('names hashed files by their path', () => {
    expect(isHashed('_expo/static/js/web/index-abc.js')).toBe(true);
    expect(isHashed('assets/node_modules/Font.b62641afc9ab487008e996a5c5865e56.ttf')).toBe(true);
    expect(isHashed('index.html')).toBe(false);
    expect(isHashed('favicon.ico')).toBe(false);
    expect(isHashed('metadata.json')).toBe(false);
  });
});

describe('media addresses', () => {
  it('come from the public address, whatever Host the client sent', async () => {
    const app = await testServer({ publicUrl: 'https://learn.example.org/' });
    try {
      const res = await app.inject({
        method: 'GET',
        url: '/api/courses?limit=48',
        headers: { host: 'evil.example.com' },
      });
      const urls = (res.json().data as { thumbnailUrl?: string; bannerUrl?: string }[])
        .flatMap((c) => [c.thumbnailUrl, c.bannerUrl])
        .filter(Boolean);
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).toMatch(/^https:\/\/learn\.example\.org\/api\/media\//);
    } finally {
      await app.close();
    }
  });
});

describe('the build step', () => {
  it('writes the compressed copies, so the first request after a start gets one', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html>${' '.repeat(4000)}`);
    const tsx = path.join(__dirname, '../../node_modules/tsx/dist/cli.mjs');
    execFileSync(process.execPath, [tsx, path.join(__dirname, '../precompress.ts'), webDir]);
    expect(fs.existsSync(path.join(webDir, 'index.html.br'))).toBe(true);
    const app = await testServer({ webDir, precompress: false });
    try {
      const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
      expect(first.headers['content-encoding']).toBe('br');
    } finally {
      await app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
