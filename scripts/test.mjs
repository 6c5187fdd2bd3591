// The one test command: typecheck, lint, unit and browser tests, then a closing
// "N passed, N failed" line (", N skipped" when any were skipped). Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
let passed = 0;
let failed = 0;
let skipped = 0;

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status === 0) passed += 1;
  else failed += 1;
  return r.status === 0;
}

step('typecheck', process.execPath, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', process.execPath, ['node_modules/@biomejs/biome/bin/biome', 'check', '.']);

mkdirSync('test-results', { recursive: true });

// Unit tests first, then the browser tests on their own, so timing-sensitive browser checks do not
// compete with the unit run for the CPU.
function vitest(name, projects) {
  const out = `test-results/vitest-${name}.json`;
  rmSync(out, { force: true });
  console.log(`\n=== ${name} tests`);
  const r = spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      ...projects.flatMap((project) => ['--project', project]),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    { stdio: 'inherit', env },
  );
  try {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    passed += j.numPassedTests;
    skipped += j.numPendingTests + j.numTodoTests;
    // A file that fails to load has no test results but is a failure.
    const brokenFiles = j.testResults.filter(
      (f) => f.status === 'failed' && f.assertionResults.length === 0,
    ).length;
    failed += j.numFailedTests + brokenFiles;
    if (r.status !== 0 && j.numFailedTests + brokenFiles === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

vitest('unit', ['unit']);
// The browser files in parallel workers, then the ones that measure time on their own.
vitest('e2e', ['e2e', 'e2e-timing']);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
