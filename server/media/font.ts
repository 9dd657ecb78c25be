// A small proportional bitmap font of our own. Each glyph is a grid of rows separated by '/',
// '#' for ink; rows 0-6 sit above the baseline, rows 7-8 hold descenders. Glyphs are smoothed
// (two Scale2x passes) and drawn with coverage sampling, so they scale to any size with soft edges.
import { Canvas, type Rgb } from './canvas';

/**
 * The longest row sets a glyph's width, so 'I' takes 3 cells and 'A' takes 5. Rows left off the
 * end count as blank, which is why the quote marks need just their two top rows. Rows beyond the
 * ninth would be lost, because writes past the end of a typed array are ignored.
 */
const GLYPHS: Record<string, string> = {
  A: '.###./#...#/#...#/#####/#...#/#...#/#...#',
  B: '####./#...#/#...#/####./#...#/#...#/####.',
  C: '.###./#...#/#..../#..../#..../#...#/.###.',
  D: '###../#..#./#...#/#...#/#...#/#..#./###..',
  E: '#####/#..../#..../####./#..../#..../#####',
  F: '#####/#..../#..../####./#..../#..../#....',
  G: '.###./#...#/#..../#.###/#...#/#...#/.####',
  H: '#...#/#...#/#...#/#####/#...#/#...#/#...#',
  I: '###/.#./.#./.#./.#./.#./###',
  J: '..###/...#./...#./...#./...#./#..#./.##..',
  K: '#...#/#..#./#.#../##.../#.#../#..#./#...#',
  L: '#..../#..../#..../#..../#..../#..../#####',
  M: '#...#/##.##/#.#.#/#.#.#/#...#/#...#/#...#',
  N: '#...#/#...#/##..#/#.#.#/#..##/#...#/#...#',
  O: '.###./#...#/#...#/#...#/#...#/#...#/.###.',
  P: '####./#...#/#...#/####./#..../#..../#....',
  Q: '.###./#...#/#...#/#...#/#.#.#/#..#./.##.#',
  R: '####./#...#/#...#/####./#.#../#..#./#...#',
  S: '.####/#..../#..../.###./....#/....#/####.',
  T: '#####/..#../..#../..#../..#../..#../..#..',
  U: '#...#/#...#/#...#/#...#/#...#/#...#/.###.',
  V: '#...#/#...#/#...#/.#.#./.#.#./..#../..#..',
  W: '#...#/#...#/#...#/#.#.#/#.#.#/#.#.#/.#.#.',
  X: '#...#/#...#/.#.#./..#../.#.#./#...#/#...#',
  Y: '#...#/#...#/.#.#./..#../..#../..#../..#..',
  Z: '#####/....#/...#./..#../.#.../#..../#####',
  a: '...../...../.###./....#/.####/#...#/.####',
  b: '#..../#..../#.##./##..#/#...#/#...#/####.',
  c: '...../...../.###./#..../#..../#...#/.###.',
  d: '....#/....#/.##.#/#..##/#...#/#...#/.####',
  e: '...../...../.###./#...#/#####/#..../.###.',
  f: '..##/.#../.#../###./.#../.#../.#..',
  g: '...../...../.####/#...#/#...#/#...#/.####/....#/.###.',
  h: '#..../#..../#.##./##..#/#...#/#...#/#...#',
  i: '.#./.../##./.#./.#./.#./###',
  j: '...#/..../..##/...#/...#/...#/...#/#..#/.##.',
  k: '#.../#.../#..#/#.#./##../#.#./#..#',
  l: '##./.#./.#./.#./.#./.#./###',
  m: '...../...../##.#./#.#.#/#.#.#/#.#.#/#.#.#',
  n: '...../...../#.##./##..#/#...#/#...#/#...#',
  o: '...../...../.###./#...#/#...#/#...#/.###.',
  p: '...../...../####./#...#/#...#/#...#/####./#..../#....',
  q: '...../...../.####/#...#/#...#/#...#/.####/....#/....#',
  r: '...../...../#.##./##..#/#..../#..../#....',
  s: '...../...../.####/#..../.###./....#/####.',
  t: '.#.../.#.../####./.#.../.#.../.#..#/..##.',
  u: '...../...../#...#/#...#/#...#/#..##/.##.#',
  v: '...../...../#...#/#...#/#...#/.#.#./..#..',
  w: '...../...../#...#/#...#/#.#.#/#.#.#/.#.#.',
  x: '...../...../#...#/.#.#./..#../.#.#./#...#',
  y: '...../...../#...#/#...#/#...#/#...#/.####/....#/.###.',
  z: '...../...../#####/...#./..#../.#.../#####',
  '0': '.###./#...#/#..##/#.#.#/##..#/#...#/.###.',
  '1': '..#../.##../..#../..#../..#../..#../.###.',
  '2': '.###./#...#/....#/...#./..#../.#.../#####',
  '3': '#####/...#./..#../...#./....#/#...#/.###.',
  '4': '...#./..##./.#.#./#..#./#####/...#./...#.',
  '5': '#####/#..../####./....#/....#/#...#/.###.',
  '6': '..##./.#.../#..../####./#...#/#...#/.###.',
  '7': '#####/....#/...#./..#../.#.../.#.../.#...',
  '8': '.###./#...#/#...#/.###./#...#/#...#/.###.',
  '9': '.###./#...#/#...#/.####/....#/...#./.##..',
  ' ': '...',
  '.': '././././././#',
  ',': '../../../../../.#/.#/#.',
  ':': './././#/././#',
  ';': '../../../.#/../.#/.#/#.',
  '!': '#/#/#/#/#/./#',
  '?': '.###./#...#/....#/...#./..#../...../..#..',
  "'": '#/#',
  '"': '#.#/#.#',
  '`': '#./.#',
  '-': '..../..../..../####',
  _: '...../...../...../...../...../...../...../#####',
  '(': '..#/.#./#../#../#../.#./..#',
  ')': '#../.#./..#/..#/..#/.#./#..',
  '[': '###/#../#../#../#../#../###',
  ']': '###/..#/..#/..#/..#/..#/###',
  '/': '....#/....#/...#./..#../.#.../#..../#....',
  '\\': '#..../#..../.#.../..#../...#./....#/....#',
  '|': '#/#/#/#/#/#/#',
  '&': '.##../#..#./#.#../.#.../#.#.#/#..#./.##.#',
  '@': '.###./#...#/#.###/#.#.#/#.###/#..../.####',
  '#': '.#.#./.#.#./#####/.#.#./#####/.#.#./.#.#.',
  '+': '...../..#../..#../#####/..#../..#..',
  '=': '...../...../#####/...../#####',
  '*': '...../..#../#.#.#/.###./#.#.#/..#..',
  '%': '##..#/##..#/...#./..#../.#.../#..##/#..##',
  $: '..#../.####/#.#../.###./..#.#/####./..#..',
  '<': '...#/..#./.#../#.../.#../..#./...#',
  '>': '#.../.#../..#./...#/..#./.#../#...',
  '~': '...../...../.#.../#.#.#/...#.',
  '·': '././././#',
};

// Typographic characters the table leaves out, folded to what it has.
const FOLDS: Record<string, string> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201a': ',',
  '\u201c': '"',
  '\u201d': '"',
  '\u201e': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2212': '-',
  '\u2026': '...',
  '\u2022': '·',
  '\u00a0': ' ',
  '\t': ' ',
  '\n': ' ',
  '\r': ' ',
  '\u20b9': 'Rs',
  '\u20ac': 'EUR',
  '\u00a3': 'GBP',
  '\u00df': 'ss',
  '\u00e6': 'ae',
  '\u00c6': 'AE',
  '\u0153': 'oe',
  '\u0152': 'OE',
  '\u00f8': 'o',
  '\u00d8': 'O',
};

/** Maps text onto the glyph table: accents are dropped, anything else unknown becomes '?'. */
export function foldText(text: string): string {
  // The loop walks code points, so an emoji outside the basic plane arrives as one character and
  // not as two surrogate halves.
  let out = '';
  for (const ch of text) {
    if (GLYPHS[ch] !== undefined) {
      out += ch;
      continue;
    }
    const folded = FOLDS[ch];
    if (folded !== undefined) {
      out += folded;
      continue;
    }
    // Decomposition splits a letter from its accents, so 'ë' becomes 'e' plus a combining mark
    // that the pattern removes. It also opens up compatibility forms, such as the 'fi' ligature
    // into two letters.
    const base = ch.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
    // The whole decomposition must be drawable, or the character is replaced as one unit. Lone
    // combining marks, control and format characters vanish without a '?', so two emoji held
    // together by a zero width joiner become '??' and not '???'.
    if (base.length > 0 && [...base].every((c) => GLYPHS[c] !== undefined)) out += base;
    else if (/[\p{M}\p{Cc}\p{Cf}]/u.test(ch)) continue;
    else out += '?';
  }
  return out;
}

/**
 * Seven rows above the baseline plus two for descenders.
 */
const CELL_ROWS = 9;
const SUB = 4; // mask subdivisions per font cell after two Scale2x passes

/**
 * A glyph bitmap at four times the cell resolution. The bits are stored row by row, w per row,
 * with 1 for ink; w and h count subcells. cols can be fractional, because bold adds half a cell.
 */
interface Mask {
  cols: number; // width in font cells
  w: number;
  h: number;
  bits: Uint8Array;
}

/**
 * Doubles a bitmap in both directions while smoothing diagonals. Each pixel becomes a 2x2 block,
 * and each quarter of it takes the value of its two adjoining neighbours if those agree and the
 * remaining pairs differ; otherwise it keeps the pixel's own value. Straight edges stay straight.
 */
function scale2x(src: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  // Reads beyond the border give blank, so edge pixels need no separate case.
  const at = (x: number, y: number): number =>
    x < 0 || y < 0 || x >= w || y >= h ? 0 : (src[y * w + x] ?? 0);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = at(x, y);
      // The neighbours are a above, b right, c left and d below.
      const a = at(x, y - 1);
      const b = at(x + 1, y);
      const c = at(x - 1, y);
      const d = at(x, y + 1);
      // Index of the top left quarter in the doubled grid; for w 5, x 2 and y 1 it is 2 * 10 + 4 =
      // 24.
      const o = y * 2 * (w * 2) + x * 2;
      // A blank pixel with ink above and to the left, and none right or below, gets an inked top
      // left quarter, which fills the notch of a staircase. An inked pixel in the reverse
      // situation loses that quarter.
      out[o] = c === a && c !== d && a !== b ? a : p;
      out[o + 1] = a === b && a !== c && b !== d ? b : p;
      out[o + w * 2] = d === c && d !== b && c !== a ? c : p;
      out[o + w * 2 + 1] = b === d && b !== a && d !== c ? d : p;
    }
  }
  return out;
}

/**
 * Masks do not depend on size, colour or slant, so one entry per weight and character serves all
 * styles. Entries are shared between calls and must not be modified; folded text limits them to
 * two per table glyph.
 */
const maskCache = new Map<string, Mask>();

function glyphMask(ch: string, bold: boolean): Mask {
  const key = (bold ? 'b' : 'r') + ch;
  const cached = maskCache.get(key);
  if (cached) return cached;
  // A character outside the table is drawn as '?', so text that skipped foldText still renders.
  const rows = (GLYPHS[ch] ?? GLYPHS['?'] ?? '').split('/');
  const cols = Math.max(...rows.map((r) => r.length));
  const grid = new Uint8Array(cols * CELL_ROWS);
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '#') grid[y * cols + x] = 1;
  });
  // Two passes turn a 5 by 9 glyph into 10 by 18 and then 20 by 36 subcells, which is the factor
  // SUB stands for.
  let bits = scale2x(scale2x(grid, cols, CELL_ROWS), cols * 2, CELL_ROWS * 2);
  let w = cols * SUB;
  const h = CELL_ROWS * SUB;
  if (bold) {
    // Thicken every stroke to the right by half a cell.
    const grow = SUB / 2;
    // The wider grid holds the ink that spills past the old right edge: 20 subcells become 22.
    // Writing into a second array keeps freshly added ink from being thickened again.
    const wide = new Uint8Array((w + grow) * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if (bits[y * w + x]) for (let k = 0; k <= grow; k++) wide[y * (w + grow) + x + k] = 1;
    bits = wide;
    w += grow;
  }
  // For bold the width comes out as 5.5 cells instead of 5, so the advance in measureText and
  // drawText makes room for the thicker strokes.
  const mask = { cols: w / SUB, w, h, bits };
  maskCache.set(key, mask);
  return mask;
}

/**
 * Measuring and drawing must be given the same style, since weight, tracking and size all change
 * the width.
 */
export interface TextStyle {
  /** Pixels per font cell; capitals are 7 cells tall. */
  size: number;
  color: Rgb;
  bold?: boolean;
  /** Horizontal shear per pixel of height, for a lighter, script-like face. */
  slant?: number;
  /** Extra space between letters, in cells. */
  tracking?: number;
}

const GAP = 1; // cells between glyphs

/** Width in pixels of already-folded text. */
export function measureText(text: string, style: TextStyle): number {
  let cells = 0;
  let n = 0;
  for (const ch of text) {
    // Has to match the pen advance in drawText, or centring and wrapping would drift from what is
    // drawn.
    cells += glyphMask(ch, style.bold ?? false).cols + GAP + (style.tracking ?? 0);
    n++;
  }
  // The last glyph has no gap after it, so 'II' at size 3 takes (3 + 1 + 3) * 3 = 21 pixels. The
  // guard keeps empty text from getting a negative count.
  if (n > 0) cells -= GAP + (style.tracking ?? 0);
  return cells * style.size + Math.abs(style.slant ?? 0) * 7 * style.size;
}

/** Line height in pixels: the glyph rows plus a little leading. */
export function lineHeight(style: TextStyle): number {
  return (CELL_ROWS + 2) * style.size;
}

/** Draws folded text with its top-left corner at (x, y). */
export function drawText(
  canvas: Canvas,
  text: string,
  x: number,
  y: number,
  style: TextStyle,
): void {
  const slant = style.slant ?? 0;
  // The baseline lies below the seventh row, so y is the top of the capitals.
  const baseline = y + 7 * style.size;
  const samples = 4;
  let penX = x + Math.max(0, slant) * 7 * style.size;
  for (const ch of text) {
    const m = glyphMask(ch, style.bold ?? false);
    // At size 3 a subcell is 0.75 pixels wide, so mask and pixel grids rarely line up and sampling
    // has to bridge them.
    const sub = style.size / SUB; // pixels per mask subcell
    const gw = m.w * sub;
    const gh = m.h * sub;
    const left = Math.floor(penX - Math.abs(slant) * 7 * style.size) - 1;
    const right = Math.ceil(penX + gw + Math.abs(slant) * 2 * style.size) + 1;
    const top = Math.floor(y) - 1;
    const bottom = Math.ceil(y + gh) + 1;
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          const fy = py + (sy + 0.5) / samples;
          // Maps the sample back into the mask; samples above or below the glyph add no hits.
          const my = Math.floor((fy - y) / sub);
          if (my < 0 || my >= m.h) continue;
          const shift = slant * (baseline - fy);
          for (let sx = 0; sx < samples; sx++) {
            const fx = px + (sx + 0.5) / samples - shift;
            const mx = Math.floor((fx - penX) / sub);
            if (mx >= 0 && mx < m.w && m.bits[my * m.w + mx]) hits++;
          }
        }
        // The share of the 16 samples that hit ink becomes the opacity, so 8 hits mix text and
        // background evenly.
        if (hits > 0) canvas.blend(px, py, style.color, hits / (samples * samples));
      }
    }
    penX += (m.cols + GAP + (style.tracking ?? 0)) * style.size;
  }
}

/** Breaks folded text into lines no wider than maxWidth, splitting overlong words. */
export function wrapText(text: string, maxWidth: number, style: TextStyle): string[] {
  const lines: string[] = [];
  let line = '';
  // Splitting on whitespace collapses runs of blanks to one space, and empty text yields no lines
  // at all.
  for (const word of text.split(/\s+/).filter((w) => w.length > 0)) {
    const candidate = line ? `${line} ${word}` : word;
    if (measureText(candidate, style) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = word;
    while (measureText(rest, style) > maxWidth) {
      // Looks for the longest prefix that fits by dropping one character at a time. Characters in
      // folded text are single UTF-16 units, so slicing cannot cut one in half.
      let cut = rest.length - 1;
      while (cut > 1 && measureText(rest.slice(0, cut), style) > maxWidth) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    // The remainder stays open as the current line, so the next word may still join it.
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

/** Height in pixels of a block of lines, from the top of the first to the descenders of the last. */
export function blockHeight(lineCount: number, style: TextStyle): number {
  // The last line counts without leading: two lines at size 5 take 55 + 45 = 100 pixels.
  return lineCount <= 0 ? 0 : (lineCount - 1) * lineHeight(style) + CELL_ROWS * style.size;
}

/**
 * Picks the largest size (down to minSize) at which the text wraps into at most maxLines within
 * maxHeight; if even the smallest size needs more, the last line is cut short with an ellipsis.
 */
export function fitText(
  text: string,
  box: { width: number; height: number; maxLines: number },
  style: TextStyle,
  minSize: number,
): { lines: string[]; style: TextStyle } {
  // Quarter steps are exact in binary floating point, so minSize itself is tried when both sizes
  // are multiples of 0.25. Every step wraps the text afresh, because a smaller size can need fewer
  // lines.
  for (let size = style.size; size >= minSize; size -= 0.25) {
    // A copy, so the caller's style keeps its size.
    const sized = { ...style, size };
    const lines = wrapText(text, box.width, sized);
    if (lines.length <= box.maxLines && blockHeight(lines.length, sized) <= box.height)
      return { lines, style: sized };
  }
  const sized = { ...style, size: minSize };
  // Counts the lines that fit the height at minSize, but at least one. For height 60 and minSize 2
  // that is floor((60 - 18) / 22) + 1 = 2.
  const fit = Math.max(
    1,
    Math.min(box.maxLines, Math.floor((box.height - CELL_ROWS * minSize) / lineHeight(sized)) + 1),
  );
  const lines = wrapText(text, box.width, sized).slice(0, fit);
  const last = lines.length - 1;
  let tail = lines[last] ?? '';
  // Characters are dropped until the dots fit as well, so the shortened line still respects the
  // box width.
  while (tail.length > 0 && measureText(`${tail}...`, sized) > box.width) tail = tail.slice(0, -1);
  // Trimming prevents a blank between the last word and the dots.
  lines[last] = `${tail.trimEnd()}...`;
  return { lines, style: sized };
}
