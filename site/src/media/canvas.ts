/** A tiny floating-point RGB canvas: gradients, soft discs and rings, enough for our covers. */
export type Rgb = [number, number, number];

/**
 * Expects six hex digits, with or without the "#": "#ff8000" parses to 0xff8000 and gives [255,
 * 128, 0].
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Drawing methods change the pixels at once and return the canvas, so calls chain and later shapes
 * cover earlier ones.
 */
export class Canvas {
  /**
   * Three floats per pixel on the 0..255 scale, row after row; values stay unrounded until
   * `pixels()`, so stacked translucent shapes don't accumulate rounding errors.
   */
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
    // `span` is the canvas's extent projected on the direction and `offset` its lowest projection,
    // so `t` stays within 0..1 for any angle. Leftwards (angle π) on a width of 100, the offset is
    // -100 and x = 0 gives t = 1.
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
    // Without the bounds test, an x past the right edge would land in the next row of the flat
    // array.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    // Moves each channel towards the colour by `a`: 100 blended with 200 at 0.25 becomes 125.
    for (let c = 0; c < 3; c++) this.data[i + c] += (color[c] - this.data[i + c]) * a;
  }

  /** Runs `coverage(x, y)` (0..1) over a box, blending the colour by it. */
  private shade(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgb,
    alpha: number,
    coverage: (x: number, y: number) => number,
  ): void {
    // The box is clipped to the canvas, and must enclose the whole shape: coverage outside it is
    // never asked for.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width - 1, Math.ceil(x1));
    const ye = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ys; y <= ye; y++) {
      // Coverage is sampled at the pixel's centre, hence the half added to both coordinates.
      for (let x = xs; x <= xe; x++) this.blend(x, y, color, alpha * coverage(x + 0.5, y + 0.5));
    }
  }

  disc(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    // The edge is a ramp one pixel wide: for r = 10, coverage is 1 at distance 9.5, 0.5 at 10 and
    // 0 at 10.5. The extra pixel around the box leaves room for it.
    this.shade(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, color, alpha, (x, y) =>
      Math.max(0, Math.min(1, r - Math.hypot(x - cx, y - cy) + 0.5)),
    );
    return this;
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha = 1): this {
    // The band is centred on `r`, half of `width` on either side: r = 20 and width = 4 cover
    // distances 18 to 22.
    this.shade(
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
      color,
      alpha,
      (x, y) =>
        Math.max(0, Math.min(1, width / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5)),
    );
    return this;
  }

  /** A soft light that fades out with the distance. */
  glow(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    this.shade(cx - r, cy - r, cx + r, cy + r, color, alpha, (x, y) => {
      const d = Math.hypot(x - cx, y - cy) / r;
      // Squaring makes the light fall quickly, then fade gently: halfway out it is 0.25, and it
      // reaches 0 at `r` without a visible rim.
      return d >= 1 ? 0 : (1 - d) * (1 - d);
    });
    return this;
  }

  /** A band under the curve y = base + amp·sin(…), filled to the bottom edge. */
  wave(base: number, amp: number, wavelength: number, phase: number, color: Rgb, alpha = 1): this {
    // y grows downwards, so the highest crest is at `base - amp`; the box starts one pixel above
    // it.
    this.shade(0, base - amp - 1, this.width, this.height, color, alpha, (x, y) => {
      const edge = base + amp * Math.sin((2 * Math.PI * x) / wavelength + phase);
      return Math.max(0, Math.min(1, y - edge + 0.5));
    });
    return this;
  }

  /** An ellipse petal pointing from the centre at `angle`, for mandalas and flowers. */
  petal(
    cx: number,
    cy: number,
    angle: number,
    distance: number,
    length: number,
    width: number,
    color: Rgb,
    alpha = 1,
  ): this {
    const px = cx + Math.cos(angle) * distance;
    const py = cy + Math.sin(angle) * distance;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reach = Math.max(length, width);
    this.shade(px - reach, py - reach, px + reach, py + reach, color, alpha, (x, y) => {
      // Rotates the point into the petal's own axes and divides by the half-axes, so that d = 1 is
      // the outline whatever the angle.
      const u = ((x - px) * cos + (y - py) * sin) / length;
      const v = (-(x - px) * sin + (y - py) * cos) / width;
      const d = Math.sqrt(u * u + v * v);
      // The shorter half-axis turns `d` back into roughly pixels; with length 40 and width 10 the
      // edge is about one pixel wide at the sides and four at the tips.
      return Math.max(0, Math.min(1, (1 - d) * Math.min(length, width) + 0.5));
    });
    return this;
  }

  /** A crescent: the lit disc less the shadow disc `(ox, oy)` away, whose radius is `shadow`. */
  crescent(
    cx: number,
    cy: number,
    r: number,
    ox: number,
    oy: number,
    shadow: number,
    color: Rgb,
    alpha = 1,
  ): this {
    const sx = cx + ox;
    const sy = cy + oy;
    // The lit disc's box is enough, since the shadow only takes coverage away.
    this.shade(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, color, alpha, (x, y) => {
      const lit = Math.max(0, Math.min(1, r - Math.hypot(x - cx, y - cy) + 0.5));
      const shaded = Math.max(0, Math.min(1, shadow - Math.hypot(x - sx, y - sy) + 0.5));
      return lit * (1 - shaded);
    });
    return this;
  }

  /**
   * Fills SVG path data (absolute M, L, Q, C and Z, as our outlines are written) with the
   * non-zero rule, anti-aliased: four sub-rows a pixel, exact coverage along each.
   */
  fillPath(d: string, color: Rgb, alpha = 1, dx = 0, dy = 0): this {
    const edges = flatten(d, dx, dy);
    if (edges.length === 0) return this;
    let top = Infinity;
    let bottom = -Infinity;
    for (const [, y0, , y1] of edges) {
      top = Math.min(top, y0, y1);
      bottom = Math.max(bottom, y0, y1);
    }
    const rows = 4;
    const coverage = new Float32Array(this.width + 1);
    for (
      let y = Math.max(0, Math.floor(top));
      y <= Math.min(this.height - 1, Math.ceil(bottom));
      y++
    ) {
      // Coverage is summed over the four sub-rows and blended once per pixel; blending each
      // sub-row separately would compound a translucent alpha.
      coverage.fill(0);
      for (let k = 0; k < rows; k++) {
        const sy = y + (k + 0.5) / rows;
        const crossings: [number, number][] = [];
        for (const [x0, y0, x1, y1] of edges) {
          // One end counts and the other doesn't, so a vertex shared by two edges is crossed once,
          // not twice. Horizontal edges never pass, which keeps the division below from being by
          // zero.
          if ((y0 <= sy && y1 > sy) || (y1 <= sy && y0 > sy)) {
            crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
          }
        }
        crossings.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        for (let i = 0; i < crossings.length - 1; i++) {
          winding += crossings[i][1];
          // Opposite directions cut holes: crossings +1, -1, +1, -1 give windings 1, 0, 1, 0,
          // leaving the middle empty. With +1, +1, -1, -1 the middle stays filled.
          if (winding !== 0) this.span(coverage, crossings[i][0], crossings[i + 1][0], 1 / rows);
        }
      }
      for (let x = 0; x < this.width; x++)
        this.blend(x, y, color, alpha * Math.min(1, coverage[x]));
    }
    return this;
  }

  /** Adds `weight` times the part of each pixel that [a, b) covers along a row. */
  private span(coverage: Float32Array, a: number, b: number, weight: number): void {
    const from = Math.max(0, a);
    const to = Math.min(this.width, b);
    for (let x = Math.floor(from); x < to; x++) {
      // For [2.25, 4.5) and a weight of 0.25, pixels 2, 3 and 4 receive 0.1875, 0.25 and 0.125.
      coverage[x] += (Math.min(to, x + 1) - Math.max(from, x)) * weight;
    }
  }

  /** 8-bit pixels (no dither: it would triple the size of every PNG). */
  pixels(channels: 3 | 4 = 3): Uint8Array {
    const out = new Uint8Array(this.width * this.height * channels);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let c = 0; c < 3; c++) {
        // Clamped before storing because a Uint8Array wraps: 256 would become 0.
        out[p * channels + c] = Math.max(0, Math.min(255, Math.round(this.data[p * 3 + c])));
      }
      if (channels === 4) out[p * 4 + 3] = 255;
    }
    return out;
  }
}

/** A path's outline as straight edges [x0, y0, x1, y1]; curves in eight steps. */
function flatten(d: string, dx: number, dy: number): [number, number, number, number][] {
  const edges: [number, number, number, number][] = [];
  // Separators are simply skipped, and a minus sign starts a new number: "10-5" yields 10 and -5.
  const tokens = d.match(/[MLQCZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  let i = 0;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const num = () => Number(tokens[i++]);
  const lineTo = (nx: number, ny: number) => {
    // Horizontal edges cross no sub-row and are left out, but the current point still moves. The
    // shift applies to stored edges only; x and y stay in path coordinates.
    if (ny !== y) edges.push([x + dx, y + dy, nx + dx, ny + dy]);
    x = nx;
    y = ny;
  };
  const steps = 8;
  while (i < tokens.length) {
    // Each segment needs its own letter: a number found here matches no command and is passed
    // over.
    const command = tokens[i++].toUpperCase();
    if (command === 'M') {
      // Moving adds no edge back to the previous start, so each filled outline must end with Z.
      x = startX = num();
      y = startY = num();
    } else if (command === 'L') {
      lineTo(num(), num());
    } else if (command === 'Q') {
      const [cx, cy, ex, ey] = [num(), num(), num(), num()];
      // The start is kept aside because `lineTo` moves x and y at every step.
      const [sx, sy] = [x, y];
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        lineTo(u * u * sx + 2 * u * t * cx + t * t * ex, u * u * sy + 2 * u * t * cy + t * t * ey);
      }
    } else if (command === 'C') {
      const [c1x, c1y, c2x, c2y, ex, ey] = [num(), num(), num(), num(), num(), num()];
      const [sx, sy] = [x, y];
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        lineTo(
          u * u * u * sx + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex,
          u * u * u * sy + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey,
        );
      }
    } else if (command === 'Z') {
      lineTo(startX, startY);
    }
  }
  return edges;
}
