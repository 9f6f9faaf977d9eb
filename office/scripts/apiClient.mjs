// The console's API types come from the backend's API document, never from hand: `--write`
// regenerates src/api/schema.ts; `--check` (run by the build) fails when the committed file is
// not what the backend's document gives today.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import prettier from 'prettier';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'src', 'api', 'schema.ts');
const HEADER =
  "// Generated from the backend's /api/openapi.json by `npm run api -w office`. Do not edit.\n\n";

const mode = process.argv[2];
if (mode !== '--write' && mode !== '--check') {
  console.error('usage: node scripts/apiClient.mjs --write | --check');
  process.exit(2);
}

const document = execFileSync(process.execPath, ['--import', 'tsx', join(here, 'apiDocument.ts')], {
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
// Written as the repository formats its code, so formatting the tree leaves it as it is.
const types = await prettier.format(HEADER + astToString(await openapiTS(JSON.parse(document))), {
  ...(await prettier.resolveConfig(target)),
  filepath: target,
});

if (mode === '--write') {
  writeFileSync(target, types);
  console.log(`Wrote ${target}`);
} else {
  let committed = '';
  try {
    committed = readFileSync(target, 'utf8');
  } catch {
    // missing counts as stale
  }
  if (committed !== types) {
    console.error(
      "office/src/api/schema.ts is not what the backend's API document gives: run `npm run api -w office` and commit the result.",
    );
    process.exit(1);
  }
  console.log('The office API types match the backend.');
}
