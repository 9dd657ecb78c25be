import fs from 'node:fs';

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
