// Keeps the app's files on the phone. The cache file holds the holder's name,
// NIS and benefit, and the rating prompt's state sits in the preferences:
// neither may leave in a cloud backup nor move in a device-to-device transfer.
// allowBackup=false (set in app.config.js) stops Auto Backup up to Android
// 11; from Android 12 the transfer between devices ignores it and follows
// dataExtractionRules, so both rule files exclude every domain.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** Every domain an app's data lives in, as both rule formats name them. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludes = (indent) => DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

/** Android 12+: cloud backup and device-to-device transfer. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and older (full backup content), in case backup is ever turned back on. */
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const RULES = { data_extraction_rules: DATA_EXTRACTION_RULES, backup_rules: FULL_BACKUP_CONTENT };

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(RULES)) fs.writeFileSync(path.join(dir, `${name}.xml`), xml);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return cfg;
  });
}

module.exports = withBackupRules;
module.exports.RULES = RULES;
module.exports.DOMAINS = DOMAINS;
