/*
 * Tests the media helpers by reading their output back instead of comparing stored files.
 * decodePng and parsePdf are small readers that check the structure of a file while they take it
 * apart, so each test using them also verifies checksums or offsets. The remaining cases cover
 * text folding and fitting, the certificate layout and the demo video. One PDF test runs external
 * tools and is skipped where pdftoppm cannot be started.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { CERTIFICATE_HEIGHT, CERTIFICATE_WIDTH } from './certificate';
import { fitText, foldText, measureText, wrapText, type TextStyle } from './font';
import { certificatePng, coursePdf, demoVideoPath, qrPng } from './index';
import { pdfString, toWinAnsi } from './pdf';
import { crc32, encodePng } from './png';

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunkTypes: string[];
  raw: Buffer; // inflated scanlines, filter byte first
}

// Walks the chunks, checking every CRC, and inflates the image data.
function decodePng(png: Buffer): DecodedPng {
  // The fixed eight byte signature that opens a PNG file.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | undefined;
  let pos = 8;
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    // The type is part of both objects so that a failed comparison shows which chunk is broken.
    // The checksum runs over type and data, hence the start at pos + 4.
    expect({ type, crc: png.readUInt32BE(pos + 8 + len) }).toEqual({
      type,
      crc: crc32(png.subarray(pos + 4, pos + 8 + len)),
    });
    chunkTypes.push(type);
    if (type === 'IHDR') ihdr = body;
    // The format lets one compressed stream span several IDAT chunks, so the parts are joined
    // before inflating.
    if (type === 'IDAT') idat.push(body);
    // Length, type and checksum take 12 bytes around the data.
    pos += 12 + len;
  }
  // Fails if the last chunk claims more bytes than the file holds.
  expect(pos).toBe(png.length);
  if (!ihdr) throw new Error('no IHDR');
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8] ?? -1,
    colourType: ihdr[9] ?? -1,
    chunkTypes,
    raw: inflateSync(Buffer.concat(idat)),
  };
}

// Our writer only uses filter 0, so scanlines are the pixels themselves.
function pixel(img: DecodedPng, x: number, y: number): number[] {
  // Each row starts with its filter byte, which the + 1 skips. In a 3 pixel wide image the pixel
  // (2, 1) starts at 10 + 1 + 6 = 17.
  const o = y * (img.width * 3 + 1) + 1 + x * 3;
  return [...img.raw.subarray(o, o + 3)];
}

describe('PNG writer', () => {
  it('computes the standard CRC-32', () => {
    // The published check value of this CRC for the nine ASCII digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('round-trips pixels through valid chunks', () => {
    // 3x2 with distinct values so a row or channel shift shows.
    const rgb = Uint8Array.from({ length: 18 }, (_, i) => i * 13);
    const img = decodePng(encodePng(3, 2, rgb));
    expect(img).toMatchObject({ width: 3, height: 2, bitDepth: 8, colourType: 2 });
    expect(img.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Two rows of one filter byte and nine colour bytes give 20, so the filter bytes sit at 0 and
    // 10.
    expect(img.raw.length).toBe(2 * (1 + 9));
    expect([img.raw[0], img.raw[10]]).toEqual([0, 0]);
    // The last pixel of the last row: (1 * 3 + 2) * 3 = 15 is its first byte in the source.
    expect(pixel(img, 2, 1)).toEqual([...rgb.subarray(15, 18)]);
    expect(pixel(img, 0, 1)).toEqual([...rgb.subarray(9, 12)]);
  });

  it('rejects pixel data that does not match the size', () => {
    // A 2x2 image needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(RangeError);
    // The empty buffer matches a width of 0, so this can fail just on the size itself.
    expect(() => encodePng(0, 2, new Uint8Array(0))).toThrow(RangeError);
  });
});

describe('bitmap text', () => {
  // The rows cover accents, typographic punctuation, the rupee sign, whitespace, a script without
  // glyphs, and an emoji sequence whose joiner disappears, which leaves two question marks.
  it.each([
    ['Zoë Ñúñez', 'Zoe Nunez'],
    ['Ravi’s “course” — part 2…', 'Ravi\'s "course" - part 2...'],
    ['₹499 · 李', 'Rs499 · ?'],
    ['Line\nbreak\ttab', 'Line break tab'],
    ['👩‍💻 dev', '?? dev'],
  ])('folds %j to the glyph table', (input, folded) => {
    expect(foldText(input)).toBe(folded);
  });

  const style: TextStyle = { size: 3, color: [0, 0, 0] };

  it('wraps within the width and keeps every word, splitting only overlong ones', () => {
    const text = 'the quick brown fox jumps over the lazy dog again and again';
    const lines = wrapText(text, 300, style);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(measureText(line, style)).toBeLessThanOrEqual(300);
    // Joining with single spaces restores the text because it has no double blanks and no word too
    // wide for a line.
    expect(lines.join(' ')).toBe(text);

    // Without spaces the word has to be split between letters, and joining the parts with nothing
    // shows that none was lost.
    const word = 'W'.repeat(60);
    const parts = wrapText(word, 200, style);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.join('')).toBe(word);
    for (const part of parts) expect(measureText(part, style)).toBeLessThanOrEqual(200);
  });

  it('shrinks to fit and truncates with an ellipsis only when even the smallest size fails', () => {
    const short = fitText('Short name', { width: 1000, height: 200, maxLines: 1 }, style, 1);
    // Text that fits at the first size must come back with the style unchanged.
    expect(short).toEqual({ lines: ['Short name'], style });

    const big = { ...style, size: 10 };
    const shrunk = fitText(
      'A fairly long learner name',
      { width: 600, height: 200, maxLines: 1 },
      big,
      2,
    );
    expect(shrunk.lines).toEqual(['A fairly long learner name']);
    expect(shrunk.style.size).toBeLessThan(10);
    expect(measureText(shrunk.lines[0] ?? '', shrunk.style)).toBeLessThanOrEqual(600);

    // At size 2 the box has room for two lines, far too few for 200 words, so the ellipsis branch
    // is taken.
    const cut = fitText('word '.repeat(200), { width: 300, height: 60, maxLines: 2 }, big, 2);
    expect(cut.lines.length).toBeLessThanOrEqual(2);
    expect(cut.lines[cut.lines.length - 1]).toMatch(/\.\.\.$/);
    // The dots count towards the width too.
    for (const line of cut.lines) expect(measureText(line, cut.style)).toBeLessThanOrEqual(300);
  });
});

describe('certificatePng', () => {
  // Looks at the darkest channel: paper has 239 and hatching 220, while gold, navy and the grey
  // text colour go down to 88 or less, so the limit of 200 separates background from drawing.
  const paperOnly = (img: DecodedPng, x0: number, x1: number, y0: number, y1: number): boolean => {
    // Inside the frame the margin holds only paper and its faint hatching.
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) if (Math.min(...pixel(img, x, y)) < 200) return false;
    return true;
  };

  it('is a certificate-sized RGB PNG that shows the learner’s name', () => {
    // The two certificates differ in the name alone, so any difference in their pixels comes from
    // it.
    const a = decodePng(certificatePng('Asha Rao', 'Budgeting Basics', '23 Dec 2025'));
    const b = decodePng(certificatePng('Vikram Iyer', 'Budgeting Basics', '23 Dec 2025'));
    expect(a).toMatchObject({
      width: CERTIFICATE_WIDTH,
      height: CERTIFICATE_HEIGHT,
      colourType: 2,
    });
    expect(a.raw.length).toBe(CERTIFICATE_HEIGHT * (CERTIFICATE_WIDTH * 3 + 1));
    // The name band differs; the heading band does not.
    const band = (img: DecodedPng, y0: number, y1: number): Buffer =>
      img.raw.subarray(y0 * (CERTIFICATE_WIDTH * 3 + 1), y1 * (CERTIFICATE_WIDTH * 3 + 1));
    // The name starts at y 300, and at size 9 a single line fills 81 rows.
    expect(band(a, 300, 380).equals(band(b, 300, 380))).toBe(false);
    expect(band(a, 90, 200).equals(band(b, 90, 200))).toBe(true);
    // Shows that paperOnly does report text, without which the margin checks in the next test
    // would prove little.
    expect(paperOnly(a, 300, 900, 300, 380)).toBe(false);
  });

  it('keeps very long names and titles inside the frame', () => {
    const img = decodePng(
      certificatePng(
        'Venkataraghavan'.repeat(12),
        'Advanced Options Trading Strategies for Working Professionals '.repeat(6),
        '1 January 2026',
      ),
    );
    // The text box is 980 pixels wide and centred, so it begins at x 110. This strip lies between
    // it and the inner gold line at x 56, and its rows cover the name and the course title.
    expect(paperOnly(img, 60, 100, 240, 640)).toBe(true);
    expect(paperOnly(img, CERTIFICATE_WIDTH - 100, CERTIFICATE_WIDTH - 60, 240, 640)).toBe(true);
  });
});

describe('qrPng', () => {
  it('renders a square PNG', async () => {
    const img = decodePng(await qrPng('corvanelearning://register?ref=ABC123'));
    expect(img.width).toBe(img.height);
    expect(img.width).toBeGreaterThanOrEqual(256);
  });
});

interface ParsedPdf {
  text: string;
  objects: number;
  streams: string[];
}

// Checks the cross-reference table against the bytes and returns the page content streams.
function parsePdf(pdf: Buffer): ParsedPdf {
  // Latin-1 turns each byte into one character, so string positions equal byte offsets.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
  const header = /^xref\n0 (\d+)\n/.exec(text.slice(startxref));
  const size = Number(header?.[1]);
  expect(text).toContain(`/Size ${size} `);
  const table = startxref + (header?.[0].length ?? 0);
  // Entry 0 is the head of the free list, and entries are exactly 20 bytes long, which the index
  // arithmetic in the loop relies on.
  expect(text.slice(table, table + 20)).toBe('0000000000 65535 f \n');
  for (let i = 1; i < size; i++) {
    const entry = text.slice(table + i * 20, table + (i + 1) * 20);
    expect(entry).toMatch(/^\d{10} 00000 n \n$/);
    const offset = Number(entry.slice(0, 10));
    // The recorded offset has to land on the header of the object with the same number.
    expect(text.slice(offset, offset + `${i} 0 obj\n`.length)).toBe(`${i} 0 obj\n`);
  }
  const streams: string[] = [];
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = (m.index ?? 0) + m[0].length;
    const body = text.slice(start, start + Number(m[1]));
    // If the declared length were wrong by even one byte, the keyword would not be found at this
    // position.
    expect(text.slice(start + body.length, start + body.length + 9)).toBe('endstream');
    streams.push(body);
  }
  // The size counts entry 0 as well, which is not an object.
  return { text, objects: size - 1, streams };
}

describe('coursePdf', () => {
  it('has a cross-reference table that points at every object', () => {
    const pdf = parsePdf(coursePdf('Budgeting Basics', ['Chapter one.', '', 'Chapter two.']));
    expect(pdf.objects).toBe(7);
    expect(pdf.streams).toHaveLength(1);
    expect(pdf.streams[0]).toContain('(Budgeting Basics) Tj');
    expect(pdf.streams[0]).toContain('(Chapter two.) Tj');
    expect(pdf.text).toContain('/BaseFont /Helvetica ');
  });

  it('escapes delimiters and backslashes in the title', () => {
    // The closing bracket at the end has no partner; unescaped it would end the PDF string too
    // early.
    const pdf = parsePdf(coursePdf('Budgets (Part 1) \\ Savings)', []));
    expect(pdf.streams[0]).toContain('(Budgets \\(Part 1\\) \\\\ Savings\\)) Tj');
  });

  // The octal escapes are WinAnsi codes: \222 is the curly apostrophe, \351 the é, \227 the long
  // dash and \205 the ellipsis. Characters without a code are replaced by letters or a question
  // mark.
  it.each([
    ['plain', '(plain)'],
    ['a(b)c\\d', '(a\\(b\\)c\\\\d)'],
    ['Ravi’s café — 10…', '(Ravi\\222s caf\\351 \\227 10\\205)'],
    ['₹500 Ş 李 ☃', '(Rs500 S ? ?)'],
    ['tab\there\nline', '(tab here line)'],
  ])('writes %j in WinAnsi as %s', (input, literal) => {
    expect(pdfString(toWinAnsi(input))).toBe(literal);
  });

  it('flows long documents onto further pages without losing lines', () => {
    const lines = Array.from({ length: 120 }, (_, i) => `Line ${i + 1} of the handout`);
    const pdf = parsePdf(coursePdf('Handout', lines));
    expect(pdf.streams.length).toBeGreaterThan(2);
    // The page tree must announce as many pages as there are content streams.
    expect(pdf.text).toContain(`/Count ${pdf.streams.length} `);
    const all = pdf.streams.join('\n');
    for (const line of lines) expect(all).toContain(`(${line}) Tj`);
    // No text baseline may sit below the footer area.
    for (const m of all.matchAll(/Tf \d+ (\d+) Td/g))
      expect(Number(m[1])).toBeGreaterThanOrEqual(48);
  });

  // spawnSync reports a program it cannot start through error instead of throwing, so this probe
  // works on machines without the tool.
  const hasPdftoppm = spawnSync('pdftoppm', ['-v']).error === undefined;
  (hasPdftoppm ? it : it.skip)('renders in pdftoppm without complaints', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvane-pdf-'));
    // The temporary directory is removed in finally, even when an assertion fails.
    try {
      const file = path.join(dir, 'doc.pdf');
      writeFileSync(
        file,
        coursePdf('Risk (and Reward) \\ 101 — “Intro”', ['Zoë’s notes: ₹ 中文', 'x'.repeat(400)]),
      );
      const run = spawnSync('pdftoppm', ['-r', '20', '-png', file, path.join(dir, 'page')], {
        encoding: 'utf8',
      });
      // Comparing both values together puts the tool's own message into the failure output.
      expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
      expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })).toContain(
        'Risk (and Reward) \\ 101 — “Intro”',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demoVideoPath', () => {
  it('points at a small MP4 with its index ahead of the media data', () => {
    const file = demoVideoPath();
    expect(path.isAbsolute(file)).toBe(true);
    expect(statSync(file).size).toBeLessThan(300 * 1024);
    const mp4 = readFileSync(file);
    // An MP4 box starts with a four byte size followed by a four byte type, so the first type is
    // at offset 4.
    expect(mp4.toString('latin1', 4, 8)).toBe('ftyp');
    const top: string[] = [];
    // Jumps from one top-level box to the next by its size, without entering nested boxes.
    for (let pos = 0; pos < mp4.length; pos += mp4.readUInt32BE(pos))
      top.push(mp4.toString('latin1', pos + 4, pos + 8));
    // Needed before the next check, because a missing box gives -1, which would pass as smaller
    // than the position of mdat.
    expect(top.indexOf('moov')).toBeGreaterThan(-1);
    // With the index in front a player can start before the whole file has arrived.
    expect(top.indexOf('moov')).toBeLessThan(top.indexOf('mdat'));
    expect(mp4.includes('avc1')).toBe(true);
  });
});
