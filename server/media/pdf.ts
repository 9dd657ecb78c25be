// Hand-written PDF 1.4 course documents: A4 pages, standard Helvetica faces (nothing embedded),
// WinAnsi text. The file is assembled as latin1 so string length equals byte offset.

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 64;
const TITLE_SIZE = 20;
const TITLE_LEADING = 25;
const BODY_SIZE = 11;
const BODY_LEADING = 16;
const TEXT_TOP = PAGE_H - 96;
const TEXT_BOTTOM = 80;

// Unicode code points of WinAnsi bytes 0x80-0x9F; the rest of the range above 0xA0 is Latin-1.
const WIN_ANSI_HIGH: Record<number, number> = {
  0x20ac: 0x80,
  0x201a: 0x82,
  0x0192: 0x83,
  0x201e: 0x84,
  0x2026: 0x85,
  0x2020: 0x86,
  0x2021: 0x87,
  0x02c6: 0x88,
  0x2030: 0x89,
  0x0160: 0x8a,
  0x2039: 0x8b,
  0x0152: 0x8c,
  0x017d: 0x8e,
  0x2018: 0x91,
  0x2019: 0x92,
  0x201c: 0x93,
  0x201d: 0x94,
  0x2022: 0x95,
  0x2013: 0x96,
  0x2014: 0x97,
  0x02dc: 0x98,
  0x2122: 0x99,
  0x0161: 0x9a,
  0x203a: 0x9b,
  0x0153: 0x9c,
  0x017e: 0x9e,
  0x0178: 0x9f,
};

const SUBSTITUTES: Record<string, string> = { '\u20b9': 'Rs', '\u2212': '-', '\u2010': '-' };

function winAnsiByte(cp: number): number | undefined {
  if (cp >= 0x20 && cp <= 0x7e) return cp;
  if (cp >= 0xa0 && cp <= 0xff) return cp;
  return WIN_ANSI_HIGH[cp];
}

/**
 * Converts text to WinAnsi bytes (as a latin1 string). Characters outside it lose their accents
 * if that helps, otherwise become '?'; controls become spaces.
 */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const direct = winAnsiByte(cp);
    if (direct !== undefined) {
      out += String.fromCharCode(direct);
      continue;
    }
    const sub = SUBSTITUTES[ch];
    if (sub !== undefined) {
      out += sub;
      continue;
    }
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) {
      out += ' ';
      continue;
    }
    if (/[\p{M}\p{Cf}]/u.test(ch)) continue;
    const base = [...ch.normalize('NFKD').replace(/\p{M}/gu, '')];
    const bytes = base.map((c) => winAnsiByte(c.codePointAt(0) ?? 0));
    out +=
      base.length > 0 && bytes.every((b) => b !== undefined)
        ? String.fromCharCode(...(bytes as number[]))
        : '?';
  }
  return out;
}

/** A PDF literal string for WinAnsi bytes: delimiters escaped, bytes beyond ASCII in octal. */
export function pdfString(bytes: string): string {
  let out = '(';
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes.charCodeAt(i);
    const ch = bytes[i] ?? '';
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (c < 0x20 || c > 0x7e) out += `\\${c.toString(8).padStart(3, '0')}`;
    else out += ch;
  }
  return `${out})`;
}

/** A text string for the document information dictionary, as UTF-16BE with a byte-order mark. */
function pdfTextString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++)
    hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

// Rough Helvetica advance widths in 1/1000 em by character class; they lean wide so that
// wrapping never runs past the margin.
function advance(c: string, bold: boolean): number {
  let w: number;
  if (" .,:;!'|ijlI".includes(c)) w = 280;
  else if ('ft[]()/\\-r`"'.includes(c)) w = 340;
  else if ('mMW'.includes(c)) w = 900;
  else if ('w@%'.includes(c)) w = 800;
  else if (c >= 'A' && c <= 'Z') w = 730;
  else if (c.charCodeAt(0) >= 0xc0 && c.charCodeAt(0) <= 0xde) w = 730;
  else w = 560;
  return bold ? w * 1.08 : w;
}

function textWidth(bytes: string, size: number, bold: boolean): number {
  let w = 0;
  for (const c of bytes) w += advance(c, bold);
  return (w * size) / 1000;
}

function wrap(bytes: string, maxWidth: number, size: number, bold: boolean): string[] {
  const words = bytes.split(' ').filter((w) => w.length > 0);
  if (words.length === 0) return [''];
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (textWidth(candidate, size, bold) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    let rest = word;
    while (textWidth(rest, size, bold) > maxWidth && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && textWidth(rest.slice(0, cut), size, bold) > maxWidth) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  lines.push(line);
  return lines;
}

interface Run {
  font: 'F1' | 'F2';
  size: number;
  x: number;
  y: number;
  bytes: string;
}

function layout(title: string, lines: string[]): Run[][] {
  const width = PAGE_W - 2 * MARGIN;
  const pages: Run[][] = [[]];
  let page = pages[0] as Run[];
  let y = TEXT_TOP;
  const place = (font: Run['font'], size: number, leading: number, bytes: string): void => {
    if (y < TEXT_BOTTOM) {
      page = [];
      pages.push(page);
      y = TEXT_TOP;
    }
    if (bytes.length > 0) page.push({ font, size, x: MARGIN, y, bytes });
    y -= leading;
  };
  for (const line of wrap(toWinAnsi(title), width, TITLE_SIZE, true))
    place('F2', TITLE_SIZE, TITLE_LEADING, line);
  y -= 18; // room for the rule under the title
  for (const paragraph of lines)
    for (const line of wrap(toWinAnsi(paragraph), width, BODY_SIZE, false))
      place('F1', BODY_SIZE, BODY_LEADING, line);
  return pages;
}

function pageContent(runs: Run[], pageNo: number, pageCount: number, ruleY: number | null): string {
  const ops: string[] = [];
  // Brand line at the top, rule under the title on the first page, footer with the page number.
  ops.push('0.72 0.56 0.23 rg', `BT /F2 9 Tf ${MARGIN} ${PAGE_H - 56} Td (CORVANE) Tj ET`);
  if (ruleY !== null)
    ops.push('0.72 0.56 0.23 RG 1 w', `${MARGIN} ${ruleY} m ${PAGE_W - MARGIN} ${ruleY} l S`);
  ops.push('0.11 0.16 0.29 rg');
  for (const r of runs)
    ops.push(`BT /${r.font} ${r.size} Tf ${r.x} ${r.y} Td ${pdfString(r.bytes)} Tj ET`);
  ops.push(
    '0.4 0.4 0.45 rg',
    `BT /F1 9 Tf ${MARGIN} 48 Td ${pdfString(toWinAnsi(`Page ${pageNo} of ${pageCount}`))} Tj ET`,
  );
  return `${ops.join('\n')}\n`;
}

/** Builds a PDF with the title in bold and each entry of `lines` as a wrapped paragraph. */
export function coursePdf(title: string, lines: string[]): Buffer {
  const pages = layout(title, lines);
  const firstBody = pages[0]?.find((r) => r.font === 'F1');
  const lastTitle = pages[0]?.filter((r) => r.font === 'F2').pop();
  const ruleY = lastTitle ? lastTitle.y - 14 : firstBody ? firstBody.y + 20 : TEXT_TOP - 14;

  // Objects 1-5 are fixed; each page then takes a page object and a content stream.
  const objects: string[] = [];
  const pageRef = (i: number): number => 6 + i * 2;
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageRef(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
  );
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  objects.push(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  objects.push(`<< /Title ${pdfTextString(title)} /Producer (CORVANE) >>`);
  pages.forEach((runs, i) => {
    const content = pageContent(runs, i + 1, pages.length, i === 0 ? ruleY : null);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageRef(i) + 1} 0 R >>`,
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}endstream`);
  });

  // The comment with high bytes marks the file as binary for transfer tools.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
