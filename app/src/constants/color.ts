/** Colours are kept as CSS hex texts ("#RRGGBB", or "#RRGGBBAA" when not opaque). */
export type Color = string;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: Color): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) throw new Error(`Not a hex colour: ${color}`);
  const n = parseInt(hex[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: hex[2] ? parseInt(hex[2], 16) : 0xff };
}

const byte = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0').toUpperCase();

function format({ r, g, b, a }: Rgba): Color {
  return `#${byte(r)}${byte(g)}${byte(b)}${Math.round(a) >= 255 ? '' : byte(a)}`;
}

/** `#AARRGGBB` (the design documents' notation) to a CSS hex colour. */
export function argb(value: number): Color {
  const a = Math.floor(value / 0x1000000) & 0xff;
  return format({ r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a });
}

/** The same colour with its alpha set to `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  return format({ ...parse(color), a: opacity * 255 });
}

/** Each channel, alpha included, interpolated linearly. */
function lerpColor(a: Color, b: Color, t: number): Color {
  const x = parse(a);
  const y = parse(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return format({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** `top` painted with `opacity` over an opaque `bottom`. */
export function blend(bottom: Color, top: Color, opacity: number): Color {
  return lerpColor(bottom, format({ ...parse(top), a: parse(bottom).a }), opacity);
}
