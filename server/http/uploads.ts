import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { badRequest, HttpError } from './errors';

export type ImageKind = { ext: 'jpg' | 'png' | 'webp'; type: string };

/** Judged by the bytes, never by the declared type or name. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return undefined;
}

export type ProofForm = {
  fields: Record<string, string>;
  screenshot?: { data: Buffer } & ImageKind;
};

/** Reads the whole form first, so that a bad part leaves nothing stored. */
export async function readProofForm(
  request: FastifyRequest,
  allowed: string[],
): Promise<ProofForm> {
  if (!request.isMultipart()) throw badRequest('Send the payment details as a multipart form.');
  const form: ProofForm = { fields: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'screenshot' || form.screenshot) {
          await part.toBuffer();
          throw badRequest('Only one file, named screenshot, can be sent.');
        }
        const data = await part.toBuffer();
        if (data.length === 0) throw badRequest('The screenshot file is empty.');
        const kind = sniffImage(data);
        if (!kind) throw badRequest('The screenshot must be a JPG, PNG or WebP image.');
        form.screenshot = { data, ...kind };
      } else if (allowed.includes(part.fieldname)) {
        if (part.valueTruncated) throw badRequest(`The field ${part.fieldname} is too long.`);
        form.fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    // Limits (FST_…) keep their own answers; a parser failure means the form itself was broken.
    const code = (error as { code?: unknown }).code;
    if (error instanceof HttpError || (typeof code === 'string' && code.startsWith('FST_'))) {
      throw error;
    }
    throw badRequest(
      'The form could not be read: it was malformed or cut off. Please send it again.',
    );
  }
  return form;
}

/** Stored under a name of our own making; the uploaded name is never used. */
export function storeUpload(uploadsDir: string, image: { data: Buffer; ext: string }): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${image.ext}`;
  fs.writeFileSync(path.join(uploadsDir, name), image.data, { mode: 0o600 });
  return name;
}

export function removeUpload(uploadsDir: string, name: string | null | undefined): void {
  if (!name || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return;
  fs.rm(path.join(uploadsDir, name), { force: true }, () => undefined);
}

export function uploadPath(uploadsDir: string, name: string): string | undefined {
  if (!/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return undefined;
  const file = path.join(uploadsDir, name);
  return fs.existsSync(file) ? file : undefined;
}

export type StoredScreenshot = { file: string; type: string };

/**
 * Stores a proof's screenshot, then records it in one transaction. `record` gets the stored file
 * (none when the form had no screenshot) and names the file it replaces: the new file is removed
 * when the transaction fails, the replaced one once it succeeded, so neither is left behind.
 */
export function saveProof<T>(
  db: Db,
  uploadsDir: string,
  screenshot: ProofForm['screenshot'],
  record: (stored: StoredScreenshot | undefined) => { replaced: string | null; value: T },
): T {
  const file = screenshot ? storeUpload(uploadsDir, screenshot) : undefined;
  const stored = file && screenshot ? { file, type: screenshot.type } : undefined;
  let outcome: { replaced: string | null; value: T };
  try {
    outcome = db.transaction(() => record(stored))();
  } catch (error) {
    removeUpload(uploadsDir, file);
    throw error;
  }
  if (stored) removeUpload(uploadsDir, outcome.replaced);
  return outcome.value;
}
