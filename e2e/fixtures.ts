import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { describeViolations, seriousViolations } from './a11y';

const root = path.resolve(__dirname, '..');

export type OutboxMail = { kind: string; to: string; text: string; links?: Record<string, string> };

export type LocalService = {
  url: string;
  dataDir: string;
  /** The e-mails written to the outbox so far, oldest first. */
  outbox(): OutboxMail[];
  admin(...args: string[]): Promise<string>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local service exited early:\n${log()}`);
    try {
      const res = await fetch(`${url}/api/courses?page=1&limit=1`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`local service did not come up:\n${log()}`);
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

// One fresh service with its own database per worker; journeys use their own accounts.
export const test = base.extend<
  { accessibleEnd: void },
  { service: LocalService; serviceEnv: Record<string, string> }
>({
  // Every journey ends with an accessibility check of the screen it stopped on, so a screen
  // built later is held to it too (the journeys in a11y.spec.ts check every screen on the way).
  accessibleEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (page.url() === 'about:blank') return;
      await page.waitForTimeout(350);
      const violations = await seriousViolations(page);
      expect(
        violations,
        `the screen this journey ended on:\n${describeViolations(violations)}`,
      ).toEqual([]);
    },
    { auto: true },
  ],
  // Extra settings for the service, e.g. `test.use({ serviceEnv: { CORVANE_SEED_COURSES: '1000' } })`;
  // a file section that sets them gets workers of its own.
  serviceEnv: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceEnv }, use) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
      const port = await freePort();
      const env = {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        CORVANE_DATA_DIR: dataDir,
        // An answer its schema would change fails instead of reaching the app changed.
        CORVANE_CHECK_ANSWERS: '1',
        ...serviceEnv,
      };
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env,
      });
      let log = '';
      child.stdout?.on('data', (d) => (log += d));
      child.stderr?.on('data', (d) => (log += d));
      const url = `http://127.0.0.1:${port}`;
      await waitUntilUp(url, child, () => log);
      const outboxDir = path.join(dataDir, 'outbox');
      await use({
        url,
        dataDir,
        outbox: () => {
          let names: string[] = [];
          try {
            names = readdirSync(outboxDir)
              .filter((n) => n.endsWith('.json'))
              .sort();
          } catch {
            return [];
          }
          return names.map(
            (n) => JSON.parse(readFileSync(path.join(outboxDir, n), 'utf8')) as OutboxMail,
          );
        },
        admin: (...args) =>
          run(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], env),
      });
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect };
