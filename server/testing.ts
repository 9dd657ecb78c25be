// Shared by the service tests: a fresh service on a temporary data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type CorvaneServer, type ServerOptions } from './app';
import { defaultDemoAccounts } from './settings';

export const demo = defaultDemoAccounts;

/** Cheap scrypt so that tests may register many accounts; the format is the same. */
export const testCost = { N: 2 ** 10, r: 8, p: 1 };

export type CallOptions = {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object goes out as JSON; a Buffer or text as it is. */
  payload?: unknown;
};

export type Answer = {
  statusCode: number;
  headers: Headers;
  body: string;
  raw: Buffer;
  json: () => any;
};

export type TestServer = CorvaneServer & {
  baseUrl: string;
  call: (options: CallOptions) => Promise<Answer>;
};

/**
 * A fresh service listening on loopback, over real HTTP as the app and the browser meet it (a
 * test that needs no socket may use `inject`). Media addresses name the listening port. Sign-ups
 * are not throttled unless a test sets the limit.
 */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-test-'));
  const app = (await buildServer({
    passwordCost: testCost,
    webDir: path.join(dataDir, 'no-web'),
    checkAnswers: true,
    ...options,
    rateLimits: { registerPerClient: { max: 100_000, windowMs: 1000 }, ...options.rateLimits },
    dataDir,
  })) as TestServer;
  app.addHook('onClose', async () => {
    if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  app.baseUrl = address;
  if (!options.publicUrl) app.corvane.publicUrl = () => address;
  app.call = async ({ method = 'GET', url, headers = {}, payload }) => {
    let body: BodyInit | undefined;
    const sent: Record<string, string> = { ...headers };
    if (Buffer.isBuffer(payload)) body = new Blob([new Uint8Array(payload)]);
    else if (typeof payload === 'string') body = payload;
    else if (payload !== undefined) {
      body = JSON.stringify(payload);
      sent['content-type'] ??= 'application/json';
    }
    const res = await fetch(`${address}${url}`, { method, headers: sent, body });
    const raw = Buffer.from(await res.arrayBuffer());
    const text = raw.toString('utf8');
    return {
      statusCode: res.status,
      headers: res.headers,
      body: text,
      raw,
      json: () => JSON.parse(text),
    };
  };
  return app;
}

export async function signIn(app: TestServer, email: string, password: string) {
  const res = await app.call({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password, rememberMe: true },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const body = res.json() as { accessToken: string; refreshToken: string; user: { id: number } };
  return { ...body, auth: { authorization: `Bearer ${body.accessToken}` } };
}

let counter = 0;

export function registration(overrides: Record<string, unknown> = {}) {
  counter += 1;
  return {
    email: `learner${counter}-${process.pid}@example.com`,
    password: 'long enough pass',
    fullName: 'Test Learner',
    dateOfBirth: '2000-02-29',
    mobileNumber: '+91 98765 43210',
    studentType: 'Student',
    whatsappNumber: '98-76-54-32',
    confirmPassword: 'long enough pass',
    referralCode: '',
    acceptedTerms: true,
    rememberMe: true,
    ...overrides,
  };
}

export async function newStudent(app: TestServer, overrides: Record<string, unknown> = {}) {
  const body = registration(overrides);
  const res = await app.call({ method: 'POST', url: '/api/auth/register', payload: body });
  if (res.statusCode !== 201) throw new Error(`registration failed: ${res.statusCode} ${res.body}`);
  const answer = res.json() as {
    accessToken: string;
    refreshToken: string;
    user: { id: number; referralCode: string };
  };
  return { ...answer, email: body.email, auth: { authorization: `Bearer ${answer.accessToken}` } };
}

/** A multipart body as a phone would send it. */
export function multipart(
  fields: Record<string, string>,
  file?: { name?: string; filename?: string; type?: string; data: Buffer },
) {
  const boundary = `----corvane${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'screenshot'}"; filename="${
          file.filename ?? 'proof.png'
        }"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  for (const [key, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
