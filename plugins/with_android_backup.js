// What Android's own backup (to the user's Google account, and a transfer to a new phone) takes
// of the app: the database folder and nothing else. Someone who loses a phone gets their goals
// back with the app. The folder goes whole, so that the database travels with its write-ahead
// log; and Auto Backup stops the app before it copies anything, so the copy is the one a
// crash would leave, which SQLite opens as it was. The rest stays behind: the notification
// library's saved list (every start arms the reminders again from the goals) and Firebase's
// ids, which a new phone should not take over.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** Where expo-sqlite keeps its databases: the folder `SQLite` of `files/` in the app's own storage. */
const DATABASES = { domain: 'file', path: 'SQLite' };
const include = `<include domain="${DATABASES.domain}" path="${DATABASES.path}"/>`;

/** Android 11 and earlier. */
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${include}
</full-backup-content>
`;

/**
 * Android 12 and later: to the cloud only where the backup is end-to-end encrypted (the phone
 * has a screen lock); to a new phone directly, cable or Wi-Fi.
 */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup disableIfNoEncryptionCapabilities="true">
    ${include}
  </cloud-backup>
  <device-transfer>
    ${include}
  </device-transfer>
</data-extraction-rules>
`;

const FILES = {
  kelvora_backup_rules: FULL_BACKUP_CONTENT,
  kelvora_data_extraction_rules: DATA_EXTRACTION_RULES,
};

const withAndroidBackup = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    (inner) => {
      const folder = join(inner.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) {
        writeFileSync(join(folder, `${name}.xml`), text);
      }
      return inner;
    },
  ]);
  return withAndroidManifest(withRules, (inner) => {
    const [application] = inner.modResults.manifest.application;
    Object.assign(application.$, {
      'android:fullBackupContent': '@xml/kelvora_backup_rules',
      'android:dataExtractionRules': '@xml/kelvora_data_extraction_rules',
    });
    return inner;
  });
};

module.exports = withAndroidBackup;
