// Requests per second of the local service's catalogue answer at 48 and 1 000 courses, beside a
// bare Fastify answer measured in the same run on the same machine. A benchmark that prints
// figures, not a test. Options: --seconds=N (per target, default 5), --connections=N (default 32).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? Number(arg.split('=')[1]) : fallback;
};
const seconds = option('seconds', 5);
const connections = option('connections', 32);
const children = [];

function start(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
  });
}

const bare = `
  const Fastify = require('fastify');
  const app = Fastify();
  app.get('/api/hello', async () => ({ hello: 'world' }));
  app.listen({ port: 0, host: '127.0.0.1' }).then((a) => console.log('listening on ' + a));
`;

function service(courses) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `corvane-bench-${courses}-`));
  return start(['--import', 'tsx', 'server/main.ts'], {
    PORT: '0',
    CORVANE_DATA_DIR: dataDir,
    CORVANE_SEED_COURSES: String(courses),
    CORVANE_LOG: 'off',
    CORVANE_PRECOMPRESS: '0',
  }).then((base) => ({ base, dataDir }));
}

/** `connections` keep-alive loops for `seconds`, after one second of warm-up. */
async function measure(url) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const once = () =>
    new Promise((resolve, reject) => {
      http
        .get(url, { agent }, (res) => {
          if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
          res.resume();
          res.on('end', resolve);
        })
        .on('error', reject);
    });
  const run = async (ms) => {
    let count = 0;
    const until = performance.now() + ms;
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (performance.now() < until) {
          await once();
          count += 1;
        }
      }),
    );
    return count;
  };
  await run(1000);
  const began = performance.now();
  const count = await run(seconds * 1000);
  agent.destroy();
  return count / ((performance.now() - began) / 1000);
}

try {
  const [bareBase, small, large] = await Promise.all([
    start(['-e', bare], {}),
    service(48),
    service(1000),
  ]);
  const catalogue = '/api/courses?page=1&limit=20';
  const rows = [];
  // One target at a time, so that they do not compete for the CPU.
  rows.push(['bare Fastify JSON answer', await measure(`${bareBase}/api/hello`)]);
  rows.push(['catalogue, 48 courses', await measure(`${small.base}${catalogue}`)]);
  rows.push(['catalogue, 1 000 courses', await measure(`${large.base}${catalogue}`)]);
  rows.push([
    'catalogue page 40, 1 000 courses',
    await measure(`${large.base}/api/courses?page=40&limit=20`),
  ]);
  const [, bareRate] = rows[0];
  console.log(
    `\nLocal service throughput (${connections} keep-alive connections, ${seconds} s each, ` +
      `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version})\n`,
  );
  for (const [name, rate] of rows) {
    console.log(
      `  ${name.padEnd(34)} ${rate.toFixed(0).padStart(8)} req/s   ${((rate / bareRate) * 100).toFixed(0).padStart(4)} % of bare`,
    );
  }
  const ratio = rows[2][1] / rows[1][1];
  console.log(
    `\n  1 000 courses / 48 courses: ${(ratio * 100).toFixed(0)} % (goal ≥ 80 %) ${ratio >= 0.8 ? 'met' : 'NOT met'}\n`,
  );
  for (const dir of [small.dataDir, large.dataDir])
    fs.rmSync(dir, { recursive: true, force: true });
} finally {
  for (const child of children) child.kill();
}
