import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { requestLogFromEnv } from './http/requestLog';
import { parseFailRules } from './settings';
import { testServer } from './testing';

describe('injected faults', () => {
  it('fails chosen paths, cuts connections and can change while running', async () => {
    const app = await testServer({
      faults: {
        fail: [{ method: 'GET', path: '/api/courses', status: 503 }],
        cut: ['/api/student/*'],
      },
    });
    try {
      const failed = await app.call({ url: '/api/courses?page=1&limit=20' });
      expect(failed.statusCode).toBe(503);
      expect(failed.json()).toEqual({ error: 'Simulated service failure (503).' });
      expect((await app.call({ url: '/api/courses/excel-for-office-work' })).statusCode).toBe(200);
      await expect(app.call({ url: '/api/student/dashboard' })).rejects.toThrow();

      app.corvane.faults.current = {};
      expect((await app.call({ url: '/api/courses' })).statusCode).toBe(200);
      // The fault file in the data folder wins while it exists.
      const file = path.join(app.corvane.dataDir, 'faults.json');
      fs.writeFileSync(
        file,
        JSON.stringify({ fail: [{ method: '*', path: '/api/courses', status: 500 }] }),
      );
      expect((await app.call({ url: '/api/courses' })).statusCode).toBe(500);
      fs.rmSync(file);
      expect((await app.call({ url: '/api/courses' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('reads the fail rules of the environment and refuses unreadable ones', () => {
    expect(parseFailRules('GET /api/student/dashboard=500, * /api/courses*=503')).toEqual([
      { method: 'GET', path: '/api/student/dashboard', status: 500 },
      { method: '*', path: '/api/courses*', status: 503 },
    ]);
    expect(() => parseFailRules('/api/courses=500')).toThrow(/cannot read/);
  });
});

describe('web build', () => {
  it('serves the web app with a single-page fallback and keeps unknown API paths JSON', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>CORVANE</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const app = await testServer({ webDir });
    try {
      expect((await app.call({ url: '/' })).body).toContain('<title>CORVANE</title>');
      expect((await app.call({ url: '/reset?token=abc' })).body).toContain(
        '<title>CORVANE</title>',
      );
      expect((await app.call({ url: '/app.js' })).body).toBe('console.log(1)');
      const api = await app.call({ url: '/api/nothing-here' });
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ error: 'This address is not part of the CORVANE service.' });
      expect((await app.call({ url: '/../../etc/passwd' })).body).not.toContain('root:');
    } finally {
      await app.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('keeps its token key in the data folder, readable by the owner only', async () => {
    const app = await testServer();
    try {
      const file = path.join(app.corvane.dataDir, 'token-secret');
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      await app.close();
    }
  });
});

describe('route schemas', () => {
  it('give every API route its answers, and its params where the path has some', async () => {
    const app = await testServer();
    try {
      const routes = app.apiRoutes.filter((r) => r.method !== 'HEAD');
      expect(routes.length).toBeGreaterThan(30);
      for (const route of routes) {
        const declared = { route: `${route.method} ${route.url}`, schema: route.schema };
        expect(declared).toEqual({
          route: declared.route,
          schema: expect.arrayContaining(
            route.url.includes(':') ? ['response', 'params'] : ['response'],
          ),
        });
      }
    } finally {
      await app.close();
    }
  });
});

describe('signed-in scope', () => {
  it('refuses every one of its routes without a valid token, and lets no answer be cached', async () => {
    const app = await testServer();
    try {
      const urls = app.signedInRoutes.map((r) => `${r.method} ${r.url}`);
      // The walk means something only if the scope holds the student routes.
      expect(urls).toEqual(
        expect.arrayContaining([
          'GET /api/auth/me',
          'GET /api/student/dashboard',
          'PUT /api/student/payout-bank-details',
          'GET /api/learning/lessons/:id/video',
          'POST /api/student/payment-requests/:id/details',
        ]),
      );
      for (const route of app.signedInRoutes) {
        const url = route.url.replace(/:[a-zA-Z]+/g, '1');
        for (const headers of [{}, { authorization: 'Bearer at1.forged.token' }]) {
          const res = await app.inject({ method: route.method as 'GET', url, headers });
          expect({ route: `${route.method} ${url}`, status: res.statusCode }).toEqual({
            route: `${route.method} ${url}`,
            status: 401,
          });
          expect(res.headers['cache-control']).toBe('no-store');
        }
      }
    } finally {
      await app.close();
    }
  });
});

describe('request log', () => {
  const settle = async (entries: string[], count: number) => {
    for (let i = 0; i < 100 && entries.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };

  it('is off by default, one readable line per request, or one JSON line per request', async () => {
    expect(requestLogFromEnv(undefined)).toEqual({ kind: 'off' });
    expect(requestLogFromEnv('off')).toEqual({ kind: 'off' });
    expect(requestLogFromEnv('info')).toEqual({ kind: 'json', level: 'info' });

    const lines: string[] = [];
    const readable = await testServer({
      requestLog: { kind: 'lines', write: (l) => lines.push(l) },
    });
    try {
      await readable.call({ url: '/api/courses?page=1&token=secret' });
      await readable.call({ url: '/api/nowhere' });
      await settle(lines, 2);
      expect(lines).toEqual([
        expect.stringMatching(/^GET \/api\/courses 200 \d+ ms$/),
        expect.stringMatching(/^GET \/api\/nowhere 404 \d+ ms$/),
      ]);
    } finally {
      await readable.close();
    }

    const written: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        written.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const json = await testServer({ requestLog: { kind: 'json', level: 'info', stream } });
    try {
      await json.call({ url: '/api/courses?page=1&token=secret' });
      const requests = () => written.filter((line) => line.includes('"req"'));
      for (let i = 0; i < 100 && requests().length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(requests()).toHaveLength(1);
      expect(JSON.parse(requests()[0]!)).toMatchObject({
        req: { method: 'GET', path: '/api/courses' },
        res: { statusCode: 200 },
      });
      expect(written.join('\n')).not.toContain('secret');
    } finally {
      await json.close();
    }
  });
});

describe('cross-origin calls', () => {
  it('lets the dev server’s origins call the API from a browser, and no other origin', async () => {
    const app = await testServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      const preflight = (origin: string) =>
        app.inject({
          method: 'OPTIONS',
          url: '/api/auth/login',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type, authorization',
          },
        });
      const allowed = await preflight('http://localhost:8081');
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers).toMatchObject({
        'access-control-allow-origin': 'http://localhost:8081',
        'access-control-max-age': '600',
      });
      expect(allowed.headers['access-control-allow-methods']).toContain('PATCH');
      expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );
      expect(allowed.headers.vary).toMatch(/origin/i);
      const stranger = await preflight('http://evil.example');
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();

      const simple = await app.inject({
        url: '/api/courses',
        headers: { origin: 'http://localhost:8081' },
      });
      expect(simple.statusCode).toBe(200);
      expect(simple.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      expect(simple.headers.vary).toMatch(/origin/i);
      const foreign = await app.inject({
        url: '/api/courses',
        headers: { origin: 'http://evil.example' },
      });
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});
