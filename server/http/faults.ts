import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { Readable } from 'node:stream';

import type { FaultSettings } from '../settings';

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/**
 * Injected faults for tests: latency, chosen statuses, dropped connections. The settings can be
 * changed while running, through `current` or by writing the JSON file `faultFile`.
 */
export function installFaults(
  app: FastifyInstance,
  faults: { current: FaultSettings },
  faultFile?: string,
): void {
  let fileStamp = -1;
  let fromFile: FaultSettings | undefined;

  const active = (): FaultSettings => {
    if (faultFile) {
      let stamp = 0;
      try {
        stamp = fs.statSync(faultFile).mtimeMs;
      } catch {
        stamp = 0;
      }
      if (stamp !== fileStamp) {
        fileStamp = stamp;
        try {
          fromFile = stamp
            ? (JSON.parse(fs.readFileSync(faultFile, 'utf8')) as FaultSettings)
            : undefined;
        } catch {
          fromFile = undefined;
        }
      }
    }
    return fromFile ?? faults.current;
  };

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
}
