import { type ArtParams, drawGlowDot, hexColour, random, renderArt } from './art.ts';
import { encodeH264, rgbToYuv420, type YuvFrame } from './h264.ts';
import { muxMp4 } from './mp4.ts';

export const VIDEO_WIDTH = 272;
export const VIDEO_HEIGHT = 480;
export const VIDEO_FPS = 12;

/** How many frames a video of `seconds` holds; the seed's durations are counted from it too. */
export const frameCount = (seconds: number): number => Math.round(seconds * VIDEO_FPS);

/**
 * A few seconds of portrait video: the item's artwork with sparks of light rising and
 * twinkling over it. Only the sparks change between frames, which keeps the file small.
 */
export function renderStatusVideo(art: ArtParams, seconds: number): Buffer {
  const background = renderArt(VIDEO_WIDTH, VIDEO_HEIGHT, art);
  const accent = hexColour(art.palette[2]);
  const rand = random(art.seed ^ 0x5bd1e995);
  const sparks = Array.from({ length: 14 }, () => ({
    x: rand() * VIDEO_WIDTH,
    y: rand() * VIDEO_HEIGHT,
    speed: 18 + rand() * 30, // pixels per second
    sway: rand() * Math.PI * 2,
    radius: 1.6 + rand() * 2.2,
    twinkle: 1.5 + rand() * 2.5,
  }));
  const frames: YuvFrame[] = [];
  const count = frameCount(seconds);
  for (let f = 0; f < count; f += 1) {
    const t = f / VIDEO_FPS;
    const rgb = background.slice();
    for (const s of sparks) {
      const y = (((s.y - s.speed * t) % VIDEO_HEIGHT) + VIDEO_HEIGHT) % VIDEO_HEIGHT;
      const x = s.x + Math.sin(s.sway + t * 1.3) * 8;
      const strength = 0.55 + 0.4 * Math.sin(s.sway + t * s.twinkle);
      drawGlowDot(rgb, VIDEO_WIDTH, VIDEO_HEIGHT, x, y, s.radius, strength, accent);
    }
    frames.push(rgbToYuv420(rgb, VIDEO_WIDTH, VIDEO_HEIGHT));
  }
  return muxMp4(encodeH264(frames, VIDEO_WIDTH, VIDEO_HEIGHT), VIDEO_WIDTH, VIDEO_HEIGHT, VIDEO_FPS);
}
