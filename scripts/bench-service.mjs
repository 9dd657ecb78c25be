// The local service's throughput beside a bare Fastify answer, measured in the same run on the same
// machine with autocannon. A benchmark that prints figures, not a test.
//   node scripts/bench-service.mjs [--seconds=5] [--connections=64] [--workers=4] [--json]
// The load runs in autocannon's worker threads: the service is one Node thread, so a load client of
// several threads is what lets bare Fastify, not the client, be the ceiling (the run checks this by
// measuring bare Fastify with half the workers too). --json ends with "BENCH_JSON {…}".
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? Number(arg.split('=')[1]) : fallback;
};
const seconds = option('seconds', 5);
const connections = option('connections', 64);
const workers = option('workers', Math.max(2, Math.min(6, Math.floor(os.cpus().length / 3))));
const json = process.argv.includes('--json');
const COURSES = 1000;
const student = {
  email: process.env.CORVANE_DEMO_STUDENT_EMAIL || 'asha.rao@example.com',
  password: process.env.CORVANE_DEMO_STUDENT_PASSWORD || 'CorvaneDemo1!',
};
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

/** One target: `connections` keep-alive connections from `workers` threads, after a warm-up. */
async function measure(target, options = {}) {
  const base = {
    url: target.url,
    method: target.method ?? 'GET',
    headers: { ...(target.body ? { 'content-type': 'application/json' } : {}), ...target.headers },
    ...(target.body ? { body: JSON.stringify(target.body) } : {}),
    connections: options.connections ?? connections,
    workers: options.workers ?? workers,
  };
  await autocannon({ ...base, duration: 1 });
  const result = await autocannon({ ...base, duration: options.seconds ?? seconds });
  const ok = result['2xx'];
  const bad = result.non2xx + result.errors + result.timeouts;
  if (ok === 0 || bad > ok / 100)
    throw new Error(
      `${target.url}: ${ok} answers of 2xx, ${result.non2xx} others, ${result.errors} errors`,
    );
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/** Logins per second the machine's scrypt allows with the libuv pool the service has. */
async function scryptCeiling() {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const cost = { N: 2 ** 15, r: 8, p: 1, maxmem: 256 * 2 ** 15 * 8 };
  const once = () =>
    new Promise((resolve, reject) =>
      crypto.scrypt('a password', crypto.randomBytes(16), 32, cost, (e) =>
        e ? reject(e) : resolve(),
      ),
    );
  await once();
  const began = performance.now();
  const rounds = 4;
  await Promise.all(
    Array.from({ length: pool }, async () => {
      for (let i = 0; i < rounds; i++) await once();
    }),
  );
  return { pool, rate: (pool * rounds) / ((performance.now() - began) / 1000) };
}

async function api(base, pathname, init = {}) {
  const answer = await fetch(`${base}/api${pathname}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  if (!answer.ok) throw new Error(`${pathname} answered ${answer.status}`);
  return answer.json();
}

try {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-service-'));
  const [bareBase, serviceBase] = await Promise.all([
    start(['-e', bare], {}),
    start(['--import', 'tsx', 'server/main.ts'], {
      PORT: '0',
      CORVANE_DATA_DIR: dataDir,
      CORVANE_SEED_COURSES: String(COURSES),
      CORVANE_LOG: 'off',
      CORVANE_PRECOMPRESS: '0',
      // One sign-in serves the whole run.
      CORVANE_ACCESS_TTL: '3600',
    }),
  ]);
  const session = await api(serviceBase, '/auth/login', {
    method: 'POST',
    body: JSON.stringify(student),
  });
  const auth = { authorization: `Bearer ${session.accessToken}` };
  const learning = await api(serviceBase, '/student/learning', { headers: auth });
  const course = learning.data?.[0];
  if (!course) throw new Error('the demo student has no course to save progress in');
  const detail = await api(serviceBase, `/learning/courses/${course.id}/learning`, {
    headers: auth,
  });
  const lesson = detail.chapters?.find((c) => c.id !== undefined && c.hasVideo);
  if (!lesson) throw new Error('the demo student’s course has no lesson with a video');

  const rows = [];
  const run = async (name, target, options) => {
    const figures = await measure(target, options);
    rows.push({ name, ...figures });
    return figures;
  };
  // One target at a time, so that they do not compete for the CPU.
  const bareFull = await run('bare Fastify JSON answer', { url: `${bareBase}/api/hello` });
  const bareHalf = await measure(
    { url: `${bareBase}/api/hello` },
    { workers: Math.max(1, Math.floor(workers / 2)) },
  );
  const pageOne = await run(`catalogue page 1, ${COURSES} courses`, {
    url: `${serviceBase}/api/courses?page=1&limit=20`,
  });
  await run(`catalogue page 40, ${COURSES} courses`, {
    url: `${serviceBase}/api/courses?page=40&limit=20`,
  });
  await run('dashboard', { url: `${serviceBase}/api/student/dashboard`, headers: auth });
  await run('My learning', { url: `${serviceBase}/api/student/learning`, headers: auth });
  await run('lesson progress save', {
    url: `${serviceBase}/api/learning/lessons/${lesson.id}/progress`,
    method: 'PATCH',
    headers: auth,
    body: { positionSeconds: 30 },
  });
  // The denominator is the better of the two: a busy machine can make more workers slower.
  const bareBest = Math.max(bareFull.rate, bareHalf.rate);
  const scrypt = await scryptCeiling();
  await run(
    'login (scrypt N=2^15, r=8)',
    { url: `${serviceBase}/api/auth/login`, method: 'POST', body: student },
    // At most four sign-ins of one account at once: the fifth would meet the per-account limit.
    { connections: Math.min(4, scrypt.pool), workers: 1 },
  );

  console.log(
    `\nLocal service throughput (autocannon ${workers} workers × ${connections} keep-alive ` +
      `connections in all, ${seconds} s each after 1 s of warm-up; ${os.cpus().length} × ` +
      `${os.cpus()[0]?.model?.trim() ?? 'CPU'}, Node ${process.version})\n`,
  );
  console.log(
    `  ${''.padEnd(36)} ${'req/s'.padStart(8)} ${'p50'.padStart(7)} ${'p99'.padStart(7)}`,
  );
  for (const r of rows)
    console.log(
      `  ${r.name.padEnd(36)} ${r.rate.toFixed(0).padStart(8)} ${`${r.p50} ms`.padStart(7)} ${`${r.p99} ms`.padStart(7)}   ${((r.rate / bareBest) * 100).toFixed(1).padStart(5)} % of bare`,
    );
  const ceiling = bareHalf.rate / bareFull.rate;
  console.log(
    `\n  bare Fastify with ${Math.max(1, Math.floor(workers / 2))} workers: ${bareHalf.rate.toFixed(0)} req/s ` +
      `(${(ceiling * 100).toFixed(0)} % of ${workers} workers: ${ceiling >= 0.9 ? 'the service, not the client, is the ceiling' : 'the client may still be the limit'}; "% of bare" is of the better of the two, ${bareBest.toFixed(0)} req/s)`,
  );
  console.log(
    `  scrypt on this machine: ${scrypt.rate.toFixed(1)} password checks/s with the service's ${scrypt.pool} pool threads (the logins/s ceiling)`,
  );
  if (json)
    console.log(
      `BENCH_JSON ${JSON.stringify({
        workers,
        connections,
        seconds,
        rows,
        bare: bareBest,
        bareHalf: bareHalf.rate,
        pageOne: pageOne.rate,
        scrypt,
      })}`,
    );
  fs.rmSync(dataDir, { recursive: true, force: true });
} finally {
  for (const child of children) child.kill();
}
