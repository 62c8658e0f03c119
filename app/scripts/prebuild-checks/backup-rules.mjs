// App data (the session token, the secure store, the library) must not leave the phone: no
// cloud backup, no device-to-device transfer.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Required of both sections of the data extraction rules; the shorter list below applies to the
 * full backup rules.
 */
const TRANSFER_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

export const summary = 'no app data in cloud backups or device transfers';

/**
 * Returns either `problem` or `text`, never both, so callers test `problem` before reading the
 * text. `[^>]*` keeps the search inside the opening application tag.
 */
function rulesFile(work, manifest, attribute) {
  const name = manifest.match(new RegExp(`<application\\b[^>]*\\b${attribute}="@xml/([\\w.]+)"`))?.[1];
  if (!name) return { problem: `the application has no ${attribute}` };
  const file = join(work, 'android/app/src/main/res/xml', `${name}.xml`);
  if (!existsSync(file)) return { problem: `${attribute} names @xml/${name}, which is not generated` };
  return { text: readFileSync(file, 'utf8') };
}

/**
 * Counts only a self-closed exclude whose sole attribute is `domain`: one narrowed by a `path`
 * leaves its domain reported. With just root and file excluded, BACKUP_DOMAINS yields database,
 * sharedpref and external.
 */
function missingExcludes(section, domains) {
  const excluded = new Set([...section.matchAll(/<exclude\s+domain="([\w]+)"\s*\/>/g)].map((m) => m[1]));
  return domains.filter((domain) => !excluded.has(domain));
}

export function check({ work, manifest }) {
  const problems = [];
  const extraction = rulesFile(work, manifest, 'android:dataExtractionRules');
  if (extraction.problem) problems.push(extraction.problem);
  else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      // An empty section gives '' and goes on to report every domain; `undefined` means no opening
      // and closing pair was found, as with a self-closed tag.
      const body = extraction.text.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
      if (body === undefined) problems.push(`the data extraction rules have no <${section}>`);
      else {
        if (/<include\b/.test(body)) problems.push(`the data extraction rules include files in <${section}>`);
        const missing = missingExcludes(body, TRANSFER_DOMAINS);
        if (missing.length) problems.push(`the data extraction rules do not exclude ${missing.join(', ')} from <${section}>`);
      }
    }
  }
  // Android 11 and older read this file instead of the extraction rules, so it is checked even
  // when those failed.
  const backup = rulesFile(work, manifest, 'android:fullBackupContent');
  if (backup.problem) problems.push(backup.problem);
  else {
    if (/<include\b/.test(backup.text)) problems.push('the full backup rules include files');
    const missing = missingExcludes(backup.text, BACKUP_DOMAINS);
    if (missing.length) problems.push(`the full backup rules do not exclude ${missing.join(', ')}`);
  }
  return problems;
}
