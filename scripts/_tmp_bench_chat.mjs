/*
 * Builds the app for production, serves it on this machine and prints the chat benchmark's result
 * alone as JSON.
 */
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchBrowser } from '/work/wt/im/scripts/bench_browser.mjs';
import { benchChat, benchImWorld } from '/work/wt/im/scripts/bench_chat.mjs';
import { exposeNavigator } from '/work/wt/im/scripts/bench_selector.mjs';
const ROOT = '/work/wt/im';
// Must precede the build, since a demo flag would bundle the mock backend.
delete process.env.VITE_DEMO;
const outDir = join(ROOT, 'dist-bench', 'app-chat');
await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, mode: 'production', logLevel: 'warn', plugins: [exposeNavigator(), benchImWorld()], build: { outDir, emptyOutDir: true } });
/**
 * Port 0 takes any free port, so the address is read back from resolvedUrls.
 */
const server = await preview({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
console.log('built', Date.now()); const browser = await launchBrowser();
// A failed run still closes both; either left open could keep Node running.
try {
  console.log(JSON.stringify(await benchChat(browser, server.resolvedUrls.local[0])));
} finally { await browser.close(); await server.close(); }
