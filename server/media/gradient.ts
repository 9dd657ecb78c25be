/*
 * Computes a striped two-colour gradient into tightly packed RGB bytes, without filter bytes
 * between rows, and leaves the PNG format to encodePng.
 */
import { encodePng } from './png';

function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const n = m ? parseInt(m[1]!, 16) : 0x2f7d4f;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A diagonal two-colour gradient with soft stripes: course pictures without shipping files. */
export function gradientPng(width: number, height: number, from: string, to: string): Buffer {
  const a = rgb(from);
  const b = rgb(to);
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right; the middle of the picture
      // gives 0.5, an even mix.
      const t = (x / width + y / height) / 2;
      const stripe = ((x + y) >> 5) % 2 === 0 ? 1 : 0.94;
      const at = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        pixels[at + c] = Math.round((a[c]! * (1 - t) + b[c]! * t) * stripe);
      }
    }
  }
  return encodePng(width, height, pixels);
}
