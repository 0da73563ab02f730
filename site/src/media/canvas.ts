/** A tiny floating-point RGB canvas: gradients, soft discs and rings, enough for our covers. */
export type Rgb = [number, number, number];

export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /** Linear gradient from `from` to `to` along the direction given by `angle` (radians). */
  gradient(from: Rgb, to: Rgb, angle = Math.PI / 2): this {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const offset = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - offset) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.data[i + c] = from[c] + (to[c] - from[c]) * t;
      }
    }
    return this;
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) this.data[i + c] += (color[c] - this.data[i + c]) * a;
  }

  /** Runs `coverage(x, y)` (0..1) over a box, blending the colour by it. */
  private shade(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha: number, coverage: (x: number, y: number) => number): void {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width - 1, Math.ceil(x1));
    const ye = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ys; y <= ye; y++) {
      for (let x = xs; x <= xe; x++) this.blend(x, y, color, alpha * coverage(x + 0.5, y + 0.5));
    }
  }

  disc(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    this.shade(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, color, alpha, (x, y) =>
      Math.max(0, Math.min(1, r - Math.hypot(x - cx, y - cy) + 0.5)),
    );
    return this;
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha = 1): this {
    this.shade(cx - r - width, cy - r - width, cx + r + width, cy + r + width, color, alpha, (x, y) =>
      Math.max(0, Math.min(1, width / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5)),
    );
    return this;
  }

  /** A soft light that fades out with the distance. */
  glow(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    this.shade(cx - r, cy - r, cx + r, cy + r, color, alpha, (x, y) => {
      const d = Math.hypot(x - cx, y - cy) / r;
      return d >= 1 ? 0 : (1 - d) * (1 - d);
    });
    return this;
  }

  /** A band under the curve y = base + amp·sin(…), filled to the bottom edge. */
  wave(base: number, amp: number, wavelength: number, phase: number, color: Rgb, alpha = 1): this {
    this.shade(0, base - amp - 1, this.width, this.height, color, alpha, (x, y) => {
      const edge = base + amp * Math.sin((2 * Math.PI * x) / wavelength + phase);
      return Math.max(0, Math.min(1, y - edge + 0.5));
    });
    return this;
  }

  /** An ellipse petal pointing from the centre at `angle`, for mandalas and flowers. */
  petal(cx: number, cy: number, angle: number, distance: number, length: number, width: number, color: Rgb, alpha = 1): this {
    const px = cx + Math.cos(angle) * distance;
    const py = cy + Math.sin(angle) * distance;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reach = Math.max(length, width);
    this.shade(px - reach, py - reach, px + reach, py + reach, color, alpha, (x, y) => {
      const u = ((x - px) * cos + (y - py) * sin) / length;
      const v = (-(x - px) * sin + (y - py) * cos) / width;
      const d = Math.sqrt(u * u + v * v);
      return Math.max(0, Math.min(1, (1 - d) * Math.min(length, width) + 0.5));
    });
    return this;
  }

  /** 8-bit pixels (no dither: it would triple the size of every PNG). */
  pixels(channels: 3 | 4 = 3): Uint8Array {
    const out = new Uint8Array(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let c = 0; c < 3; c++) {
        out[p * channels + c] = Math.max(0, Math.min(255, Math.round(this.data[p * 3 + c])));
      }
      if (channels === 4) out[p * 4 + 3] = 255;
    }
    return out;
  }
}
