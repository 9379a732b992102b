// Bundles the app for Android and iOS into a throw-away folder, so that an import only the native
// bundler resolves (or fails to resolve) breaks the build here and not on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from './export-web.mjs';

const outputDir = mkdtempSync(join(tmpdir(), 'quillmarch-native-bundle-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { cwd: join(repoRoot, 'app'), env: { ...process.env, CI: '1' }, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.error('The Android and iOS bundles failed.');
    process.exitCode = 1;
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
