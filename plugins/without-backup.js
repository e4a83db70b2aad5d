// Keeps every file of the app out of cloud backups and device-to-device transfers. From
// Android 12 `android:allowBackup="false"` no longer stops a transfer, so the manifest also
// names extraction rules (Android 12 and later) and full-backup rules (older versions) that
// exclude every storage domain. The XML resources are written at prebuild. Plain CommonJS: the
// config loader compiles only app.config.ts itself.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** Every domain the backup and transfer rules know, the device-protected ones included. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_RULES = 'full_backup_content';

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const RESOURCES = {
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  [FULL_BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
      application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, xml] of Object.entries(RESOURCES)) {
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), xml);
      }
      return mod;
    },
  ]);
};

module.exports = { DOMAINS, EXTRACTION_RULES, FULL_BACKUP_RULES, RESOURCES, withoutBackup };
