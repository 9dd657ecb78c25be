// A plain RGB raster with alpha blending, enough for drawing certificates.
export type Rgb = readonly [number, number, number];

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.data.set(background, 0);
    // Doubling copies fill the buffer in a few passes.
    for (let filled = 3; filled < this.data.length; filled *= 2)
      this.data.copyWithin(filled, 0, Math.min(filled, this.data.length - filled));
  }

  /** Mixes color into one pixel with the given coverage (0..1); pixels off the canvas are ignored. */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const a = Math.min(1, alpha);
    const o = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      const old = this.data[o + c] ?? 0;
      this.data[o + c] = Math.round(old + ((color[c] ?? 0) - old) * a);
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++)
      for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++)
        this.blend(px, py, color, alpha);
  }

  /** Outline of a rectangle, drawn inward from its edges. */
  strokeRect(x: number, y: number, w: number, h: number, thickness: number, color: Rgb): void {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  /**
   * Fills the region where inside(dx, dy) holds around (cx, cy), anti-aliased by 4x4 sampling.
   * `reach` bounds the region.
   */
  fillShape(
    cx: number,
    cy: number,
    reach: number,
    color: Rgb,
    inside: (dx: number, dy: number) => boolean,
  ): void {
    const n = 4;
    for (let py = Math.floor(cy - reach); py <= Math.ceil(cy + reach); py++) {
      for (let px = Math.floor(cx - reach); px <= Math.ceil(cx + reach); px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++)
            if (inside(px + (sx + 0.5) / n - cx, py + (sy + 0.5) / n - cy)) hits++;
        if (hits > 0) this.blend(px, py, color, hits / (n * n));
      }
    }
  }

  fillRing(cx: number, cy: number, inner: number, outer: number, color: Rgb): void {
    this.fillShape(cx, cy, outer + 1, color, (dx, dy) => {
      const d = Math.hypot(dx, dy);
      return d <= outer && d >= inner;
    });
  }
}
