import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One e-mail as the service would send it; written to the outbox folder, never to the log. */
export type OutboxMail = {
  kind: string;
  to: string;
  subject: string;
  text: string;
  links?: Record<string, string>;
  createdAt: string;
};

export function writeMail(outboxDir: string, mail: OutboxMail): string {
  fs.mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  const stamp = mail.createdAt.replace(/[:.]/g, '-');
  // The count keeps the order of mails written within one clock tick.
  const count = fs.readdirSync(outboxDir).filter((n) => n.endsWith('.json')).length + 1;
  const name = `${stamp}-${String(count).padStart(6, '0')}-${crypto.randomBytes(3).toString('hex')}-${mail.kind}.json`;
  const file = path.join(outboxDir, name);
  // Reset links are credentials: readable by the owner only.
  fs.writeFileSync(file, `${JSON.stringify(mail, null, 2)}\n`, { mode: 0o600 });
  return file;
}

/** Oldest first, by the time stamp that starts every file name. */
export function readOutbox(outboxDir: string): (OutboxMail & { file: string })[] {
  let names: string[];
  try {
    names = fs.readdirSync(outboxDir).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((name) => {
    const file = path.join(outboxDir, name);
    return { ...(JSON.parse(fs.readFileSync(file, 'utf8')) as OutboxMail), file };
  });
}
