import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import nodePath from 'node:path';
import { Readable } from 'node:stream';

import type { FaultSettings } from '../settings';

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Latency, then a cut connection or a chosen status; true when the request was answered or cut. */
async function injectFaults(
  settings: FaultSettings,
  path: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (settings.latencyMs && settings.latencyMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, Math.min(settings.latencyMs!, 60_000)));
  }
  if (settings.cut?.some((p) => matches(p, path))) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  const rule = settings.fail?.find(
    (r) => (r.method === '*' || r.method === request.method) && matches(r.path, path),
  );
  if (!rule) return false;
  await reply.code(rule.status).send({ error: `Simulated service failure (${rule.status}).` });
  return true;
}

/**
 * Injected faults for tests: latency, chosen statuses, dropped connections. The settings can be
 * changed while running, through `current` or by writing the JSON file `faultFile`, which is
 * watched rather than looked at on every request.
 */
export function installFaults(
  app: FastifyInstance,
  faults: { current: FaultSettings },
  faultFile?: string,
): { stop: () => void } {
  let fromFile: FaultSettings | undefined;
  let watcher: fs.FSWatcher | undefined;
  if (faultFile) {
    const reload = () => {
      try {
        fromFile = JSON.parse(fs.readFileSync(faultFile, 'utf8')) as FaultSettings;
      } catch {
        fromFile = undefined;
      }
    };
    reload();
    // The folder is watched, not the file: the file comes and goes.
    watcher = fs.watch(nodePath.dirname(faultFile), (_event, name) => {
      if (!name || name === nodePath.basename(faultFile)) reload();
    });
    watcher.unref();
  }
  const active = (): FaultSettings => fromFile ?? faults.current;

  // Callback hooks that return at once while no fault is set: every request passes them.
  app.addHook('onRequest', (request, reply, done) => {
    const settings = active();
    if (!settings.latencyMs && !settings.cut?.length && !settings.fail?.length) return done();
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/')) return done();
    injectFaults(settings, path, request, reply).then((answered) => {
      if (!answered) done();
    }, done);
  });

  // The route has done its work; only half of its answer reaches the client.
  app.addHook('onSend', (request, reply, payload, done) => {
    const cutAnswer = active().cutAnswer;
    if (!cutAnswer?.length) return done(null, payload);
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/') || !cutAnswer.some((p) => matches(p, path))) {
      return done(null, payload);
    }
    const whole = Buffer.isBuffer(payload) ? payload : Buffer.from(String(payload ?? ''));
    reply.header('content-length', String(whole.length));
    const half = whole.subarray(0, Math.floor(whole.length / 2));
    let sent = false;
    done(
      null,
      new Readable({
        read() {
          if (sent) return;
          sent = true;
          this.push(half);
          setImmediate(() => this.destroy(new Error('Simulated cut answer.')));
        },
      }),
    );
  });
  return { stop: () => watcher?.close() };
}
