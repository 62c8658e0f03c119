/** Procedural devotional artwork: a warm gradient, a halo of light and a radial motif. */

export type Motif = 'mandala' | 'sunburst' | 'rings' | 'lotus';

export interface ArtParams {
  /** Top colour, bottom colour, accent (light) colour, as #RRGGBB. */
  palette: [string, string, string];
  /**
   * Selects the branch of motifAlpha that shapes the figure.
   */
  motif: Motif;
  /** Petal or ray count of the motif. */
  petals: number;
  /**
   * Decides the twist and the sparkles; the gradient and glow do not depend on it.
   */
  seed: number;
  /** Vertical position of the motif's centre, 0 (top) to 1 (bottom). */
  centreY?: number;
  /** Motif radius as a share of the shorter side. */
  scale?: number;
}

/**
 * Channels run from 0 to 1 and become bytes only when written to the picture.
 */
export type Rgb = [number, number, number];

/**
 * For example #FF8000 splits into 255, 128 and 0, giving about 1, 0.502 and 0.
 */
export function hexColour(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** Small deterministic generator, so every run draws the same pictures. */
export function random(seed: number): () => number {
  // Xorshift can never leave zero, so a seed of 0 becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    // Bitwise operators return signed numbers; this makes the state unsigned again, and the same
    // step before the division keeps results between 0 and 1.
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units, giving an unsigned 32-bit number.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, where an ordinary product could outgrow a double's
    // precision.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/**
 * Eases from 0 at edge0 to 1 at edge1, flat at both ends: a quarter of the way gives 0.156. The
 * edges must differ, as their difference is the divisor.
 */
function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.max(0, Math.min(1, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Coverage (0..1) of the motif at polar position (d, angle), d in motif radii. */
function band(d: number, r: number, w: number, aa: number): number {
  // Full within w of radius r, then fading out over a further aa.
  return 1 - smoothstep(w, w + aa, Math.abs(d - r));
}

function motifAlpha(motif: Motif, petals: number, d: number, angle: number, aa: number, twist: number): number {
  if (d > 1.45) return 0;
  switch (motif) {
    case 'mandala': {
      // The absolute cosine peaks once per petal in a full turn, for odd counts too, moving the
      // edge between 0.78 and 0.95.
      const outerEdge = 0.78 + 0.17 * Math.abs(Math.cos((petals / 2) * angle));
      const outer = (1 - smoothstep(outerEdge - aa, outerEdge, d)) * smoothstep(0.5 - aa, 0.5, d);
      const innerEdge = 0.42 + 0.1 * Math.abs(Math.cos(petals * (angle + twist)));
      const inner = (1 - smoothstep(innerEdge - aa, innerEdge, d)) * smoothstep(0.2 - aa, 0.2, d);
      // Multiplying the angle by petals folds the circle, so one dot at radius 1.08 appears petals
      // times. The 0.2 counters the squeeze this causes: with 5 petals the factors cancel and the
      // dots are round.
      const px = d * Math.cos(angle * petals) - 1.08;
      const py = d * Math.sin(angle * petals) * 0.2;
      const dots = 1 - smoothstep(0.025, 0.025 + aa, Math.sqrt(px * px + py * py));
      return Math.min(1, outer * 0.5 + inner * 0.7 + band(d, 1.0, 0.012, aa) * 0.8 + band(d, 0.16, 0.03, aa) * 0.9 + dots * 0.6);
    }
    case 'sunburst': {
      const ray = smoothstep(0.82, 0.97, Math.cos(petals * angle)) * (1 - smoothstep(0.3, 1.3, d)) * smoothstep(0.28, 0.4, d);
      const disc = 1 - smoothstep(0.3 - aa, 0.3, d);
      return Math.min(1, ray * 0.7 + disc * 0.85 + band(d, 0.36, 0.01, aa) * 0.6);
    }
    case 'rings': {
      let a = 0;
      // Five rings at 0.2 to 1.0, fading from 0.88 opacity to 0.4 outwards.
      for (let i = 1; i <= 5; i += 1) a += band(d, i * 0.2, 0.008 + 0.004 * (i % 2), aa) * (1 - i * 0.12);
      const beads = smoothstep(0.9, 0.99, Math.cos(petals * (angle + twist))) * band(d, 0.6, 0.03, aa);
      return Math.min(1, a + beads * 0.8 + (1 - smoothstep(0.08, 0.08 + aa, d)) * 0.9);
    }
    case 'lotus': {
      // Petals fan upwards from a base line below the centre.
      const up = -Math.sin(angle);
      // Picture y grows downwards, so straight up is -π/2; the offset puts a petal's peak there.
      const petal = Math.abs(Math.cos((petals / 2) * (angle + Math.PI / 2))) ** 0.7;
      const edge = 0.35 + 0.6 * petal * smoothstep(-0.2, 0.6, up);
      const body = (1 - smoothstep(edge - aa, edge, d)) * smoothstep(-0.35, -0.1, up);
      return Math.min(1, body * 0.75 + band(d, 0.22, 0.02, aa) * 0.7 + (1 - smoothstep(0.1, 0.1 + aa, d)) * 0.9);
    }
  }
}

/** Renders the picture as 8-bit RGB, `width * height * 3` bytes. */
export function renderArt(width: number, height: number, params: ArtParams): Uint8Array {
  const [top, bottom, accent] = params.palette.map(hexColour) as [Rgb, Rgb, Rgb];
  // The twist is drawn first, then x, y, size and strength for each sparkle. An extra draw in
  // between would change the pictures of existing seeds.
  const rand = random(params.seed);
  const twist = rand() * Math.PI;
  const short = Math.min(width, height);
  const radius = short * (params.scale ?? 0.36);
  const cx = width / 2;
  const cy = height * (params.centreY ?? 0.45);
  // One and a half pixels measured in motif radii; at 400 by 400 with the default scale the radius
  // is 144 and this is about 0.0104.
  const aa = 1.5 / radius;
  const sparkles = Array.from({ length: Math.round((width * height) / 9000) }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: (0.6 + rand() * 1.6) * (short / 400),
    a: 0.3 + rand() * 0.5,
  }));
  const out = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    // Both sides must be at least 2 pixels, because this and tx divide by the side less one.
    const ty = y / (height - 1);
    for (let x = 0; x < width; x += 1) {
      const tx = x / (width - 1);
      const t = smoothstep(0, 1, ty * 0.85 + tx * 0.15);
      let r = mix(top[0], bottom[0], t);
      let g = mix(top[1], bottom[1], t);
      let b = mix(top[2], bottom[2], t);
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy) / radius;
      const glow = Math.exp(-d * d * 0.9) * 0.55;
      r = mix(r, accent[0], glow);
      g = mix(g, accent[1], glow);
      b = mix(b, accent[2], glow);
      const alpha = d > 1.45 ? 0 : motifAlpha(params.motif, params.petals, d, Math.atan2(dy, dx), aa, twist) * 0.85;
      r = mix(r, accent[0], alpha);
      g = mix(g, accent[1], alpha);
      b = mix(b, accent[2], alpha);
      const vx = (tx - 0.5) * 2;
      const vy = (ty - 0.5) * 2;
      // Darkens by 14% at the middle of a side and by 28% in the corners.
      const vignette = 1 - 0.28 * Math.min(1, (vx * vx + vy * vy) / 2);
      const i = (y * width + x) * 3;
      out[i] = Math.round(Math.min(1, r * vignette) * 255);
      out[i + 1] = Math.round(Math.min(1, g * vignette) * 255);
      out[i + 2] = Math.round(Math.min(1, b * vignette) * 255);
    }
  }
  // Sparkles blend with finished pixels, so they must follow the loop, which would overwrite them.
  for (const s of sparkles) drawGlowDot(out, width, height, s.x, s.y, s.r, s.a, accent);
  return out;
}

/** Adds a soft round light to an RGB picture in place. */
export function drawGlowDot(
  rgb: Uint8Array,
  width: number,
  height: number,
  x: number,
  y: number,
  radius: number,
  strength: number,
  colour: Rgb,
): void {
  // At three radii the Gaussian is down to about 0.0001, well under the cut-off below.
  const reach = Math.ceil(radius * 3);
  for (let py = Math.max(0, Math.floor(y - reach)); py <= Math.min(height - 1, Math.ceil(y + reach)); py += 1) {
    for (let px = Math.max(0, Math.floor(x - reach)); px <= Math.min(width - 1, Math.ceil(x + reach)); px += 1) {
      const d = Math.sqrt((px - x) ** 2 + (py - y) ** 2) / radius;
      const a = Math.exp(-d * d) * strength;
      if (a < 0.004) continue;
      const i = (py * width + px) * 3;
      // Raising each channel to at least 0.95 makes the dots nearly white with a trace of the
      // colour.
      for (let c = 0; c < 3; c += 1) rgb[i + c] = Math.round(mix(rgb[i + c], Math.max(colour[c], 0.95) * 255, a));
    }
  }
}
