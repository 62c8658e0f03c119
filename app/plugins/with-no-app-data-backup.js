// allowBackup="false" stops cloud backup, but Android 12+ still copies app data in a
// device-to-device transfer unless data extraction rules exclude it; the session token and the
// secure store's Keystore-bound values must not travel either way. These rules exclude every
// domain from both, and the older backup rules do the same where allowBackup is ignored.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'anvira_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'anvira_full_backup_content';
// Every storage domain an app has, in credential- and device-protected storage.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function excludes(indent) {
  return DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" />`).join('\n');
}

const RULE_FILES = {
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  // Older systems know no device_* domains here.
  [FULL_BACKUP_CONTENT]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${DOMAINS.filter((domain) => !domain.startsWith('device_'))
  .map((domain) => `  <exclude domain="${domain}" />`)
  .join('\n')}
</full-backup-content>
`,
};

function withNoAppDataBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application> to take the backup rules.');
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) fs.writeFileSync(path.join(dir, `${name}.xml`), text);
      return mod;
    },
  ]);
}

module.exports = withNoAppDataBackup;
module.exports.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
module.exports.FULL_BACKUP_CONTENT = FULL_BACKUP_CONTENT;
module.exports.BACKUP_DOMAINS = DOMAINS;
