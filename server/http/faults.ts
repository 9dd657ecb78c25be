import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import nodePath from 'node:path';
import { Readable } from 'node:stream';

import type { FaultSettings } from '../settings';

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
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

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/')) return;
    const settings = active();
    if (settings.latencyMs && settings.latencyMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(settings.latencyMs!, 60_000)));
    }
    if (settings.cut?.some((p) => matches(p, path))) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const rule = settings.fail?.find(
      (r) => (r.method === '*' || r.method === request.method) && matches(r.path, path),
    );
    if (rule) {
      await reply.code(rule.status).send({ error: `Simulated service failure (${rule.status}).` });
    }
  });

  // The route has done its work; only half of its answer reaches the client.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/') || !active().cutAnswer?.some((p) => matches(p, path))) {
      return payload;
    }
    const whole = Buffer.isBuffer(payload) ? payload : Buffer.from(String(payload ?? ''));
    reply.header('content-length', String(whole.length));
    const half = whole.subarray(0, Math.floor(whole.length / 2));
    let sent = false;
    return new Readable({
      read() {
        if (sent) return;
        sent = true;
        this.push(half);
        setImmediate(() => this.destroy(new Error('Simulated cut answer.')));
      },
    });
  });
  return { stop: () => watcher?.close() };
}
