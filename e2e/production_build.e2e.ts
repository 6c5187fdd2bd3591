import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildProduction } from './production';

// A production build (what `npm run build` makes in dist/) carries no IM developer console: no
// chunk of it, none of its code or texts, and no route to it.

const OUT = 'dist';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(join(dir, d.name)) : [join(dir, d.name)],
  );
}

let files: string[] = [];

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
});
