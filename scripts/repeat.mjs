// Runs the browser tests N times in a row (`npm run test:repeat -- 5`; `--unit` adds the unit tests
// to each round; file names narrow the run to those files) and lists every test whose result was not the same in all rounds. Exits non-zero
// when one changed or when a round could not be read.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const args = process.argv.slice(2);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const projects = [...(args.includes('--unit') ? ['unit'] : []), 'e2e', 'e2e-timing'];
const files = args.filter((a) => !/^\d+$/.test(a) && !a.startsWith('--'));
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
mkdirSync('test-results', { recursive: true });

/** Result of every test by its file and full name, per round. */
const results = new Map();
let unreadable = 0;
for (let round = 1; round <= rounds; round++) {
  const out = `test-results/repeat-${round}.json`;
  rmSync(out, { force: true });
  const started = Date.now();
  spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      ...projects.flatMap((p) => ['--project', p]),
      ...files,
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  let passed = 0;
  let failed = 0;
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    for (const file of report.testResults) {
      const name = file.name.slice(process.cwd().length + 1);
      if (file.assertionResults.length === 0) {
        results.set(`${name} (file)`, [...(results.get(`${name} (file)`) ?? []), file.status]);
        if (file.status === 'failed') failed += 1;
      }
      // Two tests of a file may share a name (a table's rows that print alike): the k-th of them is its own test.
      const seenInFile = new Map();
      for (const test of file.assertionResults) {
        const count = (seenInFile.get(test.fullName) ?? 0) + 1;
        seenInFile.set(test.fullName, count);
        const key = `${name} > ${test.fullName}${count > 1 ? ` (#${count})` : ''}`;
        results.set(key, [...(results.get(key) ?? []), test.status]);
        if (test.status === 'passed') passed += 1;
        else if (test.status === 'failed') failed += 1;
      }
    }
  } catch {
    unreadable += 1;
  }
  console.log(
    `round ${round}: ${passed} passed, ${failed} failed in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

const changed = [...results].filter(([, seen]) => seen.length !== rounds || new Set(seen).size > 1);
for (const [name, seen] of changed) console.log(`changed: ${name}: ${seen.join(', ')}`);
const failedEveryRound = [...results].filter(
  ([, seen]) => seen.length === rounds && seen.every((s) => s === 'failed'),
);
for (const [name] of failedEveryRound) console.log(`failed in every round: ${name}`);
console.log(
  `${rounds} rounds, ${results.size} tests, ${changed.length} changed${unreadable ? `, ${unreadable} rounds unreadable` : ''}`,
);
process.exit(changed.length > 0 || failedEveryRound.length > 0 || unreadable > 0 ? 1 : 0);
