/*
 * Draws a completion certificate onto a Canvas and encodes its pixels as a PNG. certificatePng
 * paints the frame first and then sets text from top to bottom: the height of the fitted name
 * decides where the caption and the course title start, while the signature blocks and the seal
 * sit at fixed positions. Text from the caller goes through foldText before it is measured,
 * because fitting and drawing expect characters the glyph table has. Later drawing covers earlier
 * drawing, so the order of the calls matters.
 */
import { Canvas, type Rgb } from './canvas';
import {
  blockHeight,
  drawText,
  fitText,
  foldText,
  lineHeight,
  measureText,
  type TextStyle,
} from './font';
import { encodePng } from './png';

export const CERTIFICATE_WIDTH = 1200;
export const CERTIFICATE_HEIGHT = 850;

const PAPER: Rgb = [250, 247, 239];
const NAVY: Rgb = [27, 42, 74];
const GOLD: Rgb = [182, 142, 58];
const INK: Rgb = [88, 94, 108];
const WATERMARK: Rgb = [241, 235, 220];

function centered(canvas: Canvas, text: string, y: number, style: TextStyle): void {
  drawText(canvas, text, Math.round((canvas.width - measureText(text, style)) / 2), y, style);
}

/** Draws wrapped lines centred, returns the y below the block. */
function centeredBlock(canvas: Canvas, lines: string[], y: number, style: TextStyle): number {
  lines.forEach((line, i) => centered(canvas, line, y + i * lineHeight(style), style));
  return y + blockHeight(lines.length, style);
}

function diamond(canvas: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  // Points whose horizontal and vertical distances add up to at most r form the diamond; the extra
  // pixel of reach leaves room for its soft edge.
  canvas.fillShape(cx, cy, r + 1, color, (dx, dy) => Math.abs(dx) + Math.abs(dy) <= r);
}

function divider(canvas: Canvas, cy: number, half: number): void {
  const cx = canvas.width / 2;
  // With half 260 on the 1200 pixel page the bars cover 340 to 584 and 616 to 860, which leaves a
  // 32 pixel gap for the diamond.
  canvas.fillRect(Math.round(cx - half), cy, Math.round(half - 16), 2, GOLD);
  canvas.fillRect(Math.round(cx + 16), cy, Math.round(half - 16), 2, GOLD);
  diamond(canvas, cx, cy + 1, 7, GOLD);
}

function frame(canvas: Canvas): void {
  const { width: w, height: h } = canvas;
  // Faint diagonal hatching inside the frame gives the paper some texture.
  for (let y = 64; y < h - 64; y++)
    for (let x = 64; x < w - 64; x++) if ((x + y) % 14 === 0) canvas.blend(x, y, WATERMARK, 1);
  canvas.strokeRect(22, 22, w - 44, h - 44, 16, NAVY);
  canvas.strokeRect(46, 46, w - 92, h - 92, 3, GOLD);
  canvas.strokeRect(56, 56, w - 112, h - 112, 1, GOLD);
  // The centres lie on the middle pixel of the 3 pixel gold line, which covers 46 to 48 at the
  // left and top.
  for (const [x, y] of [
    [47, 47],
    [w - 48, 47],
    [47, h - 48],
    [w - 48, h - 48],
  ] as const) {
    diamond(canvas, x, y, 14, GOLD);
    // Painted after the larger gold one, so it hollows that diamond out.
    diamond(canvas, x, y, 6, PAPER);
  }
}

function seal(canvas: Canvas, cx: number, cy: number): void {
  const r = 64;
  // Scalloped rosette edge, then rings.
  canvas.fillShape(cx, cy, r + 6, GOLD, (dx, dy) => {
    // The radius swings 28 times per turn between 60 and 68, which stays inside the reach of 70.
    const a = Math.atan2(dy, dx);
    return Math.hypot(dx, dy) <= r + 4 * Math.cos(a * 28);
  });
  canvas.fillRing(cx, cy, r - 12, r - 9, PAPER);
  canvas.fillRing(cx, cy, r - 17, r - 16, PAPER);
  const label: TextStyle = { size: 1.75, color: PAPER, bold: true, tracking: 0.5 };
  const word = 'CORVANE';
  drawText(canvas, word, Math.round(cx - measureText(word, label) / 2), cy - 7, label);
  diamond(canvas, cx, cy - 22, 5, PAPER);
  diamond(canvas, cx, cy + 22, 5, PAPER);
}

function signatureBlock(
  canvas: Canvas,
  cx: number,
  lineY: number,
  value: string,
  valueStyle: TextStyle,
  label: string,
): void {
  const fitted = fitText(value, { width: 300, height: 50, maxLines: 1 }, valueStyle, 2);
  // An empty value wraps into no lines, so just the rule and the label appear.
  const line = fitted.lines[0] ?? '';
  // Keeps the baseline 12 pixels above the rule whatever size was chosen; at size 3.5 the top is
  // 722 - 12 - 24.5 = 685.5.
  const top = lineY - 12 - 7 * fitted.style.size;
  drawText(canvas, line, Math.round(cx - measureText(line, fitted.style) / 2), top, fitted.style);
  canvas.fillRect(cx - 150, lineY, 300, 2, NAVY);
  const labelStyle: TextStyle = { size: 2.25, color: INK, tracking: 0.25 };
  drawText(
    canvas,
    label,
    Math.round(cx - measureText(label, labelStyle) / 2),
    lineY + 14,
    labelStyle,
  );
}

/** Renders the certificate of completion as a PNG. */
export function certificatePng(learnerName: string, courseTitle: string, issuedOn: string): Buffer {
  const canvas = new Canvas(CERTIFICATE_WIDTH, CERTIFICATE_HEIGHT, PAPER);
  frame(canvas);
  const textWidth = canvas.width - 220;

  centered(canvas, 'CORVANE', 92, { size: 3, color: GOLD, bold: true, tracking: 2 });
  centered(canvas, 'Certificate of Completion', 136, { size: 6.5, color: NAVY, bold: true });
  divider(canvas, 210, 260);
  centered(canvas, 'This certifies that', 246, { size: 3, color: INK });

  // A name that folds to nothing, such as blanks, gets the placeholder, since fitText returns no
  // lines for empty text.
  const name = fitText(
    foldText(learnerName).trim() || 'Learner',
    { width: textWidth, height: 130, maxLines: 2 },
    { size: 9, color: NAVY, bold: true, slant: 0.16 },
    3.5,
  );
  // Keep a single-line name close under the caption; a two-line one takes the whole slot.
  let y = centeredBlock(canvas, name.lines, 300, name.style);
  canvas.fillRect(Math.round(canvas.width / 2 - 300), y + 8, 600, 2, GOLD);
  y += 34;

  centered(canvas, 'has successfully completed the course', y, { size: 3, color: INK });
  // 21 is the height of size 3 capitals and 26 the space below them.
  y += 21 + 26;

  // A one-line name at size 9 ends at 381, which puts the title at 462 and leaves it 178 pixels
  // down to y 640.
  const course = fitText(
    foldText(courseTitle).trim() || 'Untitled course',
    { width: textWidth, height: Math.max(40, 640 - y), maxLines: 3 },
    { size: 5, color: NAVY, bold: true },
    2.5,
  );
  centeredBlock(canvas, course.lines, y, course.style);

  signatureBlock(
    canvas,
    280,
    722,
    foldText(issuedOn).trim(),
    { size: 3.5, color: NAVY },
    'Date of issue',
  );
  signatureBlock(
    canvas,
    canvas.width - 280,
    722,
    'CORVANE',
    { size: 4, color: NAVY, bold: true, slant: 0.2, tracking: 0.5 },
    'Issued by',
  );
  seal(canvas, canvas.width / 2, 700);

  return encodePng(canvas.width, canvas.height, canvas.data);
}
