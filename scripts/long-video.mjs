// Makes a long MP4 without an encoder: the samples of a short one played over and over. Every
// track's sample tables are repeated with the times, sync samples and chunk offsets moved on, the
// durations multiplied, and the movie header written before the media ("fast start"), as a
// streaming server would keep a real lesson. Used by the streaming benchmark; nothing is committed.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

// Chunks per track in each repeat of the short video.
const PARTS = 6;
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'dinf']);

function boxes(data, start = 0, end = data.length) {
  const found = [];
  for (let at = start; at < end;) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    found.push({
      type,
      start: at,
      header,
      end: at + size,
      body: data.subarray(at + header, at + size),
    });
    at += size;
  }
  return found;
}

const child = (data, box, type) =>
  boxes(data, box.start + box.header, box.end).find((b) => b.type === type);

function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const u32 = (n) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};

/** A full box's version and flags, then `count` entries of `width` bytes each. */
function table(body, width, skip = 0) {
  const count = body.readUInt32BE(4 + skip);
  const rows = [];
  for (let i = 0; i < count; i++)
    rows.push(body.subarray(8 + skip + i * width, 8 + skip + (i + 1) * width));
  return { head: body.subarray(0, 8 + skip), rows };
}

function tableBox(type, head, rows) {
  const out = Buffer.from(head);
  out.writeUInt32BE(rows.length, out.length - 4);
  return box(type, out, ...rows);
}

function readTrack(data, trak) {
  const mdia = child(data, trak, 'mdia');
  const stbl = child(data, child(data, mdia, 'minf'), 'stbl');
  const get = (type) => child(data, stbl, type);
  const stsz = get('stsz').body;
  const fixed = stsz.readUInt32BE(4);
  const sampleCount = stsz.readUInt32BE(8);
  const sizes = [];
  for (let i = 0; i < sampleCount; i++) sizes.push(fixed || stsz.readUInt32BE(12 + i * 4));
  const stco = get('stco');
  const co64 = get('co64');
  const offsets = [];
  if (stco) table(stco.body, 4).rows.forEach((r) => offsets.push(r.readUInt32BE(0)));
  else table(co64.body, 8).rows.forEach((r) => offsets.push(Number(r.readBigUInt64BE(0))));
  const stsc = table(get('stsc').body, 12).rows.map((r) => ({
    first: r.readUInt32BE(0),
    perChunk: r.readUInt32BE(4),
    description: r.readUInt32BE(8),
  }));
  // Each chunk: where it lies in the file, its samples and their description.
  const samples = [];
  offsets.forEach((offset, index) => {
    const entry = [...stsc].reverse().find((e) => e.first <= index + 1);
    let at = offset;
    for (let i = 0; i < entry.perChunk; i++) {
      const size = sizes[samples.length];
      samples.push({ offset: at, size, description: entry.description });
      at += size;
    }
  });
  return { trak, mdia, stbl, get, sizes, samples, sampleCount };
}

/** Rewrites a box, keeping its children but the ones `replace` answers for (null drops one). */
function rebuild(data, container, replace) {
  const parts = [];
  for (const b of boxes(data, container.start + container.header, container.end)) {
    const made = replace(b);
    if (made === null) continue;
    if (made !== undefined) parts.push(made);
    else if (CONTAINERS.has(b.type)) parts.push(rebuild(data, b, replace));
    else parts.push(data.subarray(b.start, b.end));
  }
  return box(container.type, ...parts);
}

function multiplied(body, at, times, wide) {
  const out = Buffer.from(body);
  if (wide) out.writeBigUInt64BE(out.readBigUInt64BE(at) * BigInt(times), at);
  else out.writeUInt32BE(out.readUInt32BE(at) * times, at);
  return out;
}

/** Writes `target`: `source` repeated until the file holds at least `minBytes`. */
export function writeLongVideo(source, target, minBytes) {
  const data = fs.readFileSync(source);
  const top = boxes(data);
  const moov = top.find((b) => b.type === 'moov');
  const ftyp = top.find((b) => b.type === 'ftyp');
  const tracks = boxes(data, moov.start + moov.header, moov.end)
    .filter((b) => b.type === 'trak')
    .map((t) => readTrack(data, t));
  const mediaBytes = tracks.reduce((sum, t) => sum + t.sizes.reduce((a, b) => a + b, 0), 0);
  const times = Math.ceil(minBytes / mediaBytes);

  // Each repeat holds every track's samples in PARTS chunks, interleaved track by track: few
  // chunks keep the sample tables (and so the movie box the player reads first) small.
  for (const track of tracks) {
    track.chunks = [];
    for (let p = 0; p < PARTS; p++) {
      const from = Math.floor((p * track.sampleCount) / PARTS);
      const to = Math.floor(((p + 1) * track.sampleCount) / PARTS);
      const picked = track.samples.slice(from, to);
      if (picked.length === 0) continue;
      track.chunks.push({
        picked,
        size: picked.reduce((sum, x) => sum + x.size, 0),
        samples: picked.length,
        description: picked[0].description,
      });
    }
  }
  const order = [];
  for (let p = 0; p < PARTS; p++) {
    tracks.forEach((track, t) => {
      if (track.chunks[p]) order.push({ t, c: p });
    });
  }

  const tablesOf = (track, place) => {
    const repeat = (rows) => Array.from({ length: times }, () => rows).flat();
    const stts = table(track.get('stts').body, 8);
    const ctts = track.get('ctts') && table(track.get('ctts').body, 8);
    const stss = track.get('stss') && table(track.get('stss').body, 4);
    const stsc = [];
    for (let r = 0; r < times; r++) {
      track.chunks.forEach((chunk, c) => {
        const last = stsc.at(-1);
        if (last && last.samples === chunk.samples && last.description === chunk.description)
          return;
        stsc.push({ first: r * track.chunks.length + c + 1, ...chunk });
      });
    }
    const offsets = [];
    for (let r = 0; r < times; r++) track.chunks.forEach((_, c) => offsets.push(place(r, c)));
    const stszHead = Buffer.alloc(12);
    stszHead.writeUInt32BE(track.sampleCount * times, 8);
    return {
      stts: tableBox('stts', stts.head, repeat(stts.rows)),
      ctts: ctts && tableBox('ctts', ctts.head, repeat(ctts.rows)),
      stss:
        stss &&
        tableBox(
          'stss',
          stss.head,
          Array.from({ length: times }, (_, r) =>
            stss.rows.map((row) => u32(row.readUInt32BE(0) + r * track.sampleCount)),
          ).flat(),
        ),
      stsc: tableBox(
        'stsc',
        Buffer.alloc(8),
        stsc.map((e) => Buffer.concat([u32(e.first), u32(e.samples), u32(e.description)])),
      ),
      stsz: box('stsz', stszHead, ...repeat(track.sizes.map(u32))),
      stco: tableBox('stco', Buffer.alloc(8), offsets.map(u32)),
    };
  };

  const movie = (place) =>
    rebuild(data, moov, (b) => {
      if (b.type === 'udta') return null;
      if (b.type === 'mvhd') {
        const wide = b.body[0] === 1;
        return box('mvhd', multiplied(b.body, wide ? 24 : 16, times, wide));
      }
      if (b.type === 'trak') {
        const track = tracks.find((t) => t.trak.start === b.start);
        const made = tablesOf(track, (r, c) => place(tracks.indexOf(track), r, c));
        return rebuild(data, b, (inner) => {
          if (inner.type === 'tkhd') {
            const wide = inner.body[0] === 1;
            return box('tkhd', multiplied(inner.body, wide ? 28 : 20, times, wide));
          }
          if (inner.type === 'mdhd') {
            const wide = inner.body[0] === 1;
            return box('mdhd', multiplied(inner.body, wide ? 24 : 16, times, wide));
          }
          if (inner.type === 'elst') {
            const wide = inner.body[0] === 1;
            const out = Buffer.from(inner.body);
            // The first edit's length grows with the movie; its start (the priming) stays.
            if (out.readUInt32BE(4) > 0) {
              if (wide) out.writeBigUInt64BE(out.readBigUInt64BE(8) * BigInt(times), 8);
              else out.writeUInt32BE(out.readUInt32BE(8) * times, 8);
            }
            return box('elst', out);
          }
          if (['stts', 'ctts', 'stss', 'stsc', 'stsz'].includes(inner.type))
            return made[inner.type];
          if (inner.type === 'stco' || inner.type === 'co64') return made.stco;
          // Sample groups describe the short file's samples only.
          if (inner.type === 'sgpd' || inner.type === 'sbgp') return null;
          return undefined;
        });
      }
      return undefined;
    });

  const ftypBytes = data.subarray(ftyp.start, ftyp.end);
  // The movie box's size does not depend on the offsets it holds: measure it once.
  const moovSize = movie(() => 0).length;
  const mdatStart = ftypBytes.length + moovSize + 8;
  const places = tracks.map((t) => t.chunks.map(() => []));
  let at = mdatStart;
  for (let r = 0; r < times; r++) {
    for (const { t, c } of order) {
      places[t][c][r] = at;
      at += tracks[t].chunks[c].size;
    }
  }
  if (at > 0xffffffff) throw new Error('The long video would pass 4 GB.');
  const moovBytes = movie((t, r, c) => places[t][c][r]);

  const out = fs.openSync(target, 'w');
  try {
    fs.writeSync(out, ftypBytes);
    fs.writeSync(out, moovBytes);
    fs.writeSync(out, Buffer.concat([u32(at - mdatStart + 8), Buffer.from('mdat', 'latin1')]));
    const once = Buffer.concat(
      order.flatMap(({ t, c }) =>
        tracks[t].chunks[c].picked.map((x) => data.subarray(x.offset, x.offset + x.size)),
      ),
    );
    for (let r = 0; r < times; r++) fs.writeSync(out, once);
  } finally {
    fs.closeSync(out);
  }
  return { times, bytes: at, movieBytes: moovBytes.length };
}
