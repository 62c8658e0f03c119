/*
 * Pins the wording and the file naming of the status feature as tables of input and expected
 * output, without any setup or shared state.
 */
import { compactCount, downloadingText, shareFileExtension, videoMimeType } from '../state/status-texts';

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1250, '1.3K'],
    [1999, '2.0K'],
    [12_000, '12K'],
    [999_999, '1000.0K'],
    [1_000_000, '1M'],
    [1_050_000, '1.1M'],
    [1_500_000, '1.5M'],
    [3_000_000, '3M'],
    [25_400_000, '25.4M'],
  ])('writes %d as %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});

// Letter case is ignored, and an unlisted or empty extension falls back to MP4.
describe('videoMimeType', () => {
  it.each([
    ['.mov', 'video/quicktime'],
    ['.MOV', 'video/quicktime'],
    ['.webm', 'video/webm'],
    ['.WebM', 'video/webm'],
    ['.mkv', 'video/x-matroska'],
    ['.mp4', 'video/mp4'],
    ['.avi', 'video/mp4'],
    ['', 'video/mp4'],
  ])('gives %j the type %s', (extension, type) => {
    expect(videoMimeType(extension)).toBe(type);
  });
});

// The extension comes from the last path segment and keeps its case; dots in a folder name or in
// the query do not count.
describe('shareFileExtension', () => {
  it.each([
    ['https://cdn.example.test/a/clip.WEBM', '.WEBM'],
    ['https://cdn.example.test/a/clip.tar.mp4', '.mp4'],
    ['https://cdn.example.test/a/clip', '.mp4'],
    ['https://cdn.example.test/a/', '.mp4'],
    ['https://cdn.example.test', '.mp4'],
    ['https://cdn.example.test/a.b/clip', '.mp4'],
    ['https://cdn.example.test/clip.mov?x=1.webm', '.mov'],
    ['/relative/clip.mkv', '.mkv'],
    // Whatever the address holds, the file name stays a plain name in the temporary directory.
    ['https://cdn.example.test/clip.m%2F..%2Fx', '.mp4'],
  ])('of %s is %s', (url, extension) => {
    expect(shareFileExtension(url)).toBe(extension);
  });
});

// The share is rounded to whole percent, so 0.005 is 0.5 % and reads 1%; null stands for unknown
// progress and leaves the number out.
describe('downloadingText', () => {
  it.each([
    [0.42, 'Downloading video 42%'],
    [0.005, 'Downloading video 1%'],
    [1, 'Downloading video 100%'],
    [null, 'Downloading video...'],
  ])('for %p reads %s', (progress, text) => {
    expect(downloadingText(progress)).toBe(text);
  });
});
