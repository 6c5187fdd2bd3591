// The one test command: typecheck, lint, unit and browser tests, then a closing
// "N passed, N failed" line (", N skipped" when any were skipped). Exits non-zero on any failure.
import { spawn, spawnSync } from 'node:child_process';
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

/** Adds a vitest run's counts from its JSON report; a run that could not report is one failure. */
function count(report, status) {
  try {
    const j = JSON.parse(readFileSync(report, 'utf8'));
    passed += j.numPassedTests;
    skipped += j.numPendingTests + j.numTodoTests;
    // A file that fails to load has no test results but is a failure.
    const brokenFiles = j.testResults.filter(
      (f) => f.status === 'failed' && f.assertionResults.length === 0,
    ).length;
    failed += j.numFailedTests + brokenFiles;
    if (status !== 0 && j.numFailedTests + brokenFiles === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

/**
 * Runs vitest on one project. Runs may overlap, so a run's output is printed whole when it ends.
 */
function vitest(project, ...options) {
  const report = `test-results/vitest-${project}.json`;
  rmSync(report, { force: true });
  const output = [];
  const child = spawn(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      '--project',
      project,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...options,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], env },
  );
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (status) => {
      console.log(`\n=== ${project} tests`);
      process.stdout.write(Buffer.concat(output));
      count(report, status);
      resolve();
    });
  });
}

step('typecheck', process.execPath, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', process.execPath, ['node_modules/@biomejs/biome/bin/biome', 'check', '.']);
mkdirSync('test-results', { recursive: true });

// The unit tests and the browser tests side by side (the browsers mostly wait on their pages),
// then the browser files that measure time on a machine left to them.
// The unit tests take half the cores; the browsers have the other half (e2e/workers.ts).
await Promise.all([vitest('unit', '--maxWorkers=50%'), vitest('e2e')]);
await vitest('e2e-timing');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
