// Writes the app's version name and code (src/config.ts) into the Android project, so the
// installed package reports the version the app compares updates against.
import { readFileSync, writeFileSync } from 'node:fs';

const CONFIG = 'src/config.ts';
const GRADLE = 'android/app/build.gradle';

const config = readFileSync(CONFIG, 'utf8');
const versionName = /versionName:\s*'([^']+)'/.exec(config)?.[1];
const versionCode = /versionCode:\s*(\d+)/.exec(config)?.[1];
if (!versionName || !versionCode) {
  console.error(`No versionName or versionCode in ${CONFIG}`);
  process.exit(1);
}

const gradle = readFileSync(GRADLE, 'utf8');
const updated = gradle
  .replace(/^(\s*)versionCode\s+\d+\s*$/m, `$1versionCode ${versionCode}`)
  .replace(/^(\s*)versionName\s+"[^"]*"\s*$/m, `$1versionName "${versionName}"`);
if (updated !== gradle) writeFileSync(GRADLE, updated);
console.log(`Android version ${versionName} (${versionCode})`);
