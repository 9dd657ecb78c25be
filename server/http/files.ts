import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

/** Sends a file with byte-range support, as video players ask for it in pieces. */
export function sendWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  type: string,
): FastifyReply {
  const size = fs.statSync(file).size;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'private, no-store').type(type);
  const range = request.headers.range;
  if (!range) {
    reply.header('Content-Length', size);
    return reply.send(fs.createReadStream(file));
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start: number;
  let end: number;
  if (!match || (match[1] === '' && match[2] === '')) {
    start = NaN;
    end = NaN;
  } else if (match[1] === '') {
    const suffix = Number(match[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (!Number.isFinite(start) || !Number.isFinite(end) || start > end || start >= size) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1);
  return reply.send(fs.createReadStream(file, { start, end }));
}

/** Length in seconds of an MP4 file, read from its movie header; undefined when unreadable. */
export function mp4Seconds(file: string): number | undefined {
  const data = fs.readFileSync(file);
  const at = data.indexOf(Buffer.from('mvhd'));
  if (at < 0) return undefined;
  const version = data[at + 4];
  const body = at + 8;
  const timescale = version === 1 ? data.readUInt32BE(body + 16) : data.readUInt32BE(body + 8);
  const duration =
    version === 1 ? Number(data.readBigUInt64BE(body + 20)) : data.readUInt32BE(body + 12);
  return timescale ? duration / timescale : undefined;
}
