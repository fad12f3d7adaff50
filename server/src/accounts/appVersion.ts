/*
 * Reads and replaces the one published app version, kept in the row with id 1; publishing only
 * updates, so without that row it changes nothing and reading gives undefined despite the declared
 * type.
 */
import type { AppVersion } from '../../../shared/wire.ts';
import type { Db } from '../db/index.ts';

export function latestAppVersion(db: Db): AppVersion {
  return db
    .prepare(
      `SELECT version_name AS versionName, version_code AS versionCode, notes, download_url AS downloadUrl
       FROM app_version WHERE id = 1`,
    )
    .get() as AppVersion;
}

export function publishAppVersion(db: Db, version: AppVersion): void {
  db.prepare('UPDATE app_version SET version_name = ?, version_code = ?, notes = ?, download_url = ? WHERE id = 1').run(
    version.versionName,
    version.versionCode,
    version.notes,
    version.downloadUrl,
  );
}
