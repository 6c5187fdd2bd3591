import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildProduction } from './production';

// A production build (what `npm run build` makes in dist/) carries no IM developer console: no
// chunk of it, none of its code or texts, and no route to it. Each host loads only its own code:
// the device's platform chunk, and every chunk it imports, holds none of the browser's stand-ins.

const OUT = 'dist';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(join(dir, d.name)) : [join(dir, d.name)],
  );
}

let files: string[] = [];

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** The text of a host's platform chunk and of every chunk it imports (the entry's among them). */
function loadedWith(module: string): { chunks: string[]; text: string } {
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(module);
  const chunks = [...seen].map((key) => manifest[key].file);
  const dynamic = manifest[module].dynamicImports ?? [];
  return {
    chunks: [...chunks, ...dynamic],
    text: chunks.map((file) => readFileSync(join(OUT, file), 'utf8')).join('\n'),
  };
}

const PLATFORM = 'src/platform';

/** The names of the classes a module declares: the build keeps them, so they mark its code. */
function classesOf(module: string): string[] {
  return [...readFileSync(join(PLATFORM, module), 'utf8').matchAll(/^export class (\w+)/gm)].map((m) => m[1]);
}

/** The browser's host module and the stand-ins it loads: its own files, its demo sheets, its channel. */
const browserModules = readdirSync(PLATFORM).filter(
  (n) => /^(browser|demo_)\w*\.ts$|^local_method_channel\.ts$/.test(n) && !n.endsWith('.test.ts'),
);

beforeAll(async () => {
  await buildProduction(OUT);
  files = filesUnder(OUT);
}, 240_000);

describe('the production build', () => {
  it('has no console chunk and no console code', () => {
    expect(files.length).toBeGreaterThan(0);
    const names = files.map((f) => f.slice(OUT.length + 1));
    expect(names.filter((n) => /easemob_test|easemob_app|console|sql-wasm|im_login/i.test(n))).toEqual([]);
    const markers = [
      '环信 IM 集成测试',
      '进入环信 IM',
      '环信 IM 测试',
      '/easemob_test',
      '/im_login',
      'EasemobAppLogic',
      'UserDataStore',
      'SettingsDataStore',
      'ChatRouteFilter',
      'languageKey',
      'loginPleaseAgreeTermsOfServicePrivacyPolicy',
    ];
    const found: string[] = [];
    for (const file of files.filter((f) => /\.(js|html|css)$/.test(f))) {
      const text = readFileSync(file, 'utf8');
      for (const marker of markers) if (text.includes(marker)) found.push(`${marker} in ${file}`);
    }
    expect(found).toEqual([]);
  });

  it.each([
    {
      host: 'device',
      module: `${PLATFORM}/capacitor.ts`,
      others: browserModules,
      // The demo sheets are functions; their texts mark them.
      texts: ['（演示）', 'demo-pay-sheet', 'demo-share-sheet', 'demo-one-click-page', 'youduo.kv.'],
    },
    {
      host: 'browser',
      module: `${PLATFORM}/browser.ts`,
      others: ['capacitor.ts'],
      // Plugins only the device registers.
      texts: ['DeviceBuildInfo', 'UmengAnalytics', 'SecureStorage', 'LocationPermission'],
    },
  ])("gives the $host none of the other host's code", ({ module, others, texts }) => {
    const loaded = loadedWith(module);
    const otherFiles = others.map((n) => n.replace(/\.ts$/, ''));
    expect(loaded.chunks.filter((file) => otherFiles.some((n) => file.includes(`/${n}-`)))).toEqual([]);
    const names = others.flatMap(classesOf);
    expect(names.length).toBeGreaterThan(5);
    expect([...names, ...texts].filter((marker) => loaded.text.includes(marker))).toEqual([]);
  });
});
