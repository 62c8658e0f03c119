// Android 13 themed icons draw the adaptive icon's <monochrome> layer; without it the launcher
// shows the full-colour icon among tinted ones.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const summary = 'adaptive icons with a monochrome layer (themed icons)';

const IMAGE = /\.(png|webp|xml)$/;

// The folders of one resource type (`mipmap-hdpi`, …) that hold a file of that name.
function foldersWith(res, type, name) {
  return readdirSync(res, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && (entry.name === type || entry.name.startsWith(`${type}-`)))
    .filter((entry) => readdirSync(join(res, entry.name)).some((file) => IMAGE.test(file) && file.replace(IMAGE, '') === name))
    .map((entry) => entry.name);
}

const layer = (xml, tag) => xml.match(new RegExp(`<${tag}\\b[^>]*android:drawable="@(\\w+)/([\\w.]+)"`))?.slice(1, 3);

export function check({ work }) {
  const res = join(work, 'android/app/src/main/res');
  const anydpi = join(res, 'mipmap-anydpi-v26');
  const icons = existsSync(anydpi) ? readdirSync(anydpi).filter((file) => file.endsWith('.xml')) : [];
  if (!icons.length) return ['no adaptive icon is generated (mipmap-anydpi-v26)'];
  const problems = [];
  for (const icon of icons) {
    const xml = readFileSync(join(anydpi, icon), 'utf8');
    const monochrome = layer(xml, 'monochrome');
    if (!monochrome) {
      problems.push(`the adaptive icon ${icon} has no <monochrome> layer`);
      continue;
    }
    const [type, name] = monochrome;
    const found = foldersWith(res, type, name);
    if (!found.length) {
      problems.push(`the monochrome layer of ${icon} names @${type}/${name}, which is not generated`);
      continue;
    }
    // Every density that has the coloured layer needs its monochrome one too.
    const foreground = layer(xml, 'foreground');
    const missing = foreground ? foldersWith(res, foreground[0], foreground[1]).filter((folder) => !found.includes(folder)) : [];
    if (missing.length) problems.push(`the monochrome layer of ${icon} is missing in ${missing.join(', ')}`);
  }
  return problems;
}
