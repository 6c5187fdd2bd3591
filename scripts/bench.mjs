// The benchmark: the production app in Chromium at 4x CPU on a phone-sized page, against the bare
// React control (bench/bare) and static floors, every figure taken in this one run. Each scenario
// is a file of its own (scripts/bench_<name>.mjs) listed in SCENARIOS; `npm run bench -- login
// orders` runs only those named. Targets are printed, never enforced.
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { launchBrowser, network } from './bench_browser.mjs';
import { chatScenario } from './bench_chat.mjs';
import { feedScenario } from './bench_feed.mjs';
import { loginScenario } from './bench_login.mjs';
import { ordersScenario } from './bench_orders.mjs';
import { serveFolder } from './bench_paint.mjs';
import { returningScenario } from './bench_returning.mjs';
import { exposeNavigator, selectorScenario } from './bench_selector.mjs';
import { squareScenario } from './bench_square.mjs';
import { tabsScenario } from './bench_tabs.mjs';
import { loadWorld } from './bench_world.mjs';

/** In this order; each gives its lines and its targets. */
const SCENARIOS = [
  loginScenario,
  returningScenario,
  tabsScenario,
  feedScenario,
  squareScenario,
  ordersScenario,
  selectorScenario,
  chatScenario,
];

const ROOT = resolve(import.meta.dirname, '..');
const CONFIG = join(ROOT, 'vite.config.ts');
const OUT = join(ROOT, 'dist-bench');

/** Who a module's code belongs to, for the split of the start-up JS. */
function groupOf(id) {
  const pkg = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/)?.[1];
  if (!pkg) return 'own';
  if (['react', 'react-dom', 'scheduler'].includes(pkg)) return 'react';
  if (['mobx', 'mobx-react-lite'].includes(pkg)) return 'mobx';
  return pkg === 'msw' ? 'msw' : 'other';
}

/** Records, per chunk, how much of its code each group holds. */
function recordGroups(groups) {
  return {
    name: 'bench-groups',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const shares = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          const group = groupOf(id);
          shares[group] = (shares[group] ?? 0) + module.renderedLength;
        }
        groups.set(chunk.fileName, shares);
      }
    },
  };
}

/** A production build (the app's own Vite config, for the control too) served by `vite preview`. */
async function buildAndServe(name, root, plugins = []) {
  const outDir = join(OUT, name);
  const groups = new Map();
  await build({
    configFile: CONFIG,
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [recordGroups(groups), ...plugins],
    build: { outDir, emptyOutDir: true },
  });
  if ([...groups.values()].some((shares) => shares.msw))
    throw new Error(`${name}: the build holds the mock backend`);
  const server = await preview({
    configFile: CONFIG,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return { name, outDir, groups, server, url: server.resolvedUrls.local[0] };
}

/**
 * The JS files of a build, as their gzip and raw sizes and the gzip split among our own code,
 * React, MobX and the other packages (each file's gzip shared out by its modules' code).
 */
function jsFigure(served, files) {
  const total = { gzip: 0, raw: 0, files: files.length, own: 0, react: 0, mobx: 0, other: 0 };
  for (const file of files) {
    const body = readFileSync(join(served.outDir, file));
    const gzip = gzipSync(body).length;
    total.gzip += gzip;
    total.raw += body.length;
    const shares = served.groups.get(file.replace(/^\//, '')) ?? {};
    const all = Object.values(shares).reduce((a, b) => a + b, 0) || 1;
    for (const [group, length] of Object.entries(shares)) total[group] += (gzip * length) / all;
  }
  return total;
}

const kib = (bytes) => (bytes / 1024).toFixed(1);
const chosen = process.argv.slice(2);
const scenarios = chosen.length ? SCENARIOS.filter((s) => chosen.includes(s.name)) : SCENARIOS;
if (scenarios.length === 0)
  throw new Error(`no scenario named ${chosen.join(', ')}: ${SCENARIOS.map((s) => s.name).join(', ')}`);

const started = Date.now();
delete process.env.VITE_DEMO; // a demo flag in the environment would put the mock backend in
const browser = await launchBrowser();
const servers = [];
try {
  /** A build served until the run ends; a scenario may make one of its own. */
  const build = async (name, root, plugins) => {
    const served = await buildAndServe(name, root, plugins);
    servers.push(served.server);
    return served;
  };
  const app = await build('app', ROOT);
  const bare = await build('bare', join(ROOT, 'bench/bare'));
  // The same app with its navigator reachable from the page, for the pushes of a scenario; never
  // in the start-up rounds.
  const linked = await build('app-link', ROOT, [exposeNavigator()]);
  const floorsDir = join(OUT, 'floors');
  const floors = await serveFolder(floorsDir);
  servers.push(floors);
  const world = await loadWorld(ROOT);
  const ctx = { browser, root: ROOT, build, app, bare, linked, floors, floorsDir, world, jsFigure, kib };
  const targets = [];
  for (const scenario of scenarios) {
    const at = Date.now();
    const result = await scenario.run(ctx);
    console.log(`\n${result.lines.join('\n')}`);
    console.log(`(${((Date.now() - at) / 1000).toFixed(0)} s, load average ${loadavg()[0].toFixed(1)})`);
    targets.push(...result.targets);
  }
  console.log(
    `\nrequests to other hosts answered here: ${network.blocked} (by the mock world: ${world.counts.answered}); left to a real host: ${network.leaked.length}`,
  );
  if (world.counts.unmatched.size > 0)
    console.log(`backend calls the mock world has no handler for: ${[...world.counts.unmatched].join(', ')}`);
  if (network.leaked.length > 0)
    throw new Error(`requests left to a real host: ${network.leaked.join(', ')}`);
  console.log('\ntargets');
  for (const t of targets) console.log(`${t.text}: ${t.met ? 'met' : 'MISSED'}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `(${seconds} s; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs: other work on the machine shifts every figure, ratios less)`,
  );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
