// Cold starts timed by Element Timing: one element of each page is marked the moment it enters the
// DOM (before it can paint) and its first paint is the figure, from the navigation's start. Pages
// take turns in a shuffled order every round, each in a fresh context; a round's ratio is a page's
// time over the bare control's in that same round, and the figure is the median of those ratios.
// Static floors are plain pages without a script, served from a folder of their own.
import { createServer } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { openPhone, percentile, shuffler, storeDevice, storeSession } from './bench_browser.mjs';
import { answerPicture } from './bench_pictures.mjs';

const TYPES = { '.html': 'text/html; charset=utf-8', '.css': 'text/css', '.js': 'text/javascript' };

/** Serves the files of a folder at 127.0.0.1; `close()` ends it. */
export async function serveFolder(dir) {
  const server = createServer((request, response) => {
    const path = new URL(request.url, 'http://127.0.0.1').pathname;
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** Writes a static page into `dir/name/index.html`; returns its path below the folder's root. */
export function writeStaticPage(dir, name, html) {
  mkdirSync(join(dir, name), { recursive: true });
  writeFileSync(join(dir, name, 'index.html'), html);
  return `${name}/`;
}

/** The smallest floor: one line of text, no script. */
export const ONE_LINE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><link rel="icon" href="data:,">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>柚朵</title></head>' +
  '<body><p>柚朵：一行文字</p></body></html>';

/**
 * Runs in the page before its own scripts: the stored session or device, the mark and its paint.
 * With `handover` (what the first HTML may paint over the app, and the app's own mark), a page
 * whose mark painted on that cover reports once the cover has gone, with the time and whether the
 * app's own mark then reads as the one painted first.
 */
function paintProbe({ mark, session, device, handover }) {
  storeSession(session);
  storeDevice(device);
  const marker = new MutationObserver(() => {
    const element = document.querySelector(mark);
    if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'bench');
  });
  marker.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === 'bench');
    if (!entry) return;
    observer.disconnect();
    marker.disconnect();
    const at = entry.renderTime || entry.loadTime;
    // The script files asked for before that paint, in the page's own resource timing.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= at && /\.m?js$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname);
    const report = (more) => console.log(`bench:painted ${JSON.stringify({ at, scripts, ...more })}`);
    const cover = handover && document.querySelector(handover.cover);
    if (!cover?.contains(entry.element)) {
      report({});
      return;
    }
    const painted = entry.element.textContent;
    const gone = () => {
      if (cover.isConnected) return false;
      const own = document.querySelector(handover.mark)?.textContent;
      report({ handedOver: performance.now(), sameCard: own === painted });
      return true;
    };
    if (!gone()) {
      const watch = new MutationObserver(() => gone() && watch.disconnect());
      watch.observe(document.body, { childList: true });
    }
  }).observe({ type: 'element', buffered: true });
}

/** One cold start of a page: when its mark painted and the scripts requested before. */
async function paintOnce(browser, page) {
  const opened = await openPhone(browser, { answer: page.answer });
  let timer = 0;
  try {
    await opened.context.addInitScript(
      `${storeSession.toString()};${storeDevice.toString()};(${paintProbe.toString()})(${JSON.stringify({
        mark: page.mark,
        session: page.session ?? null,
        device: page.device ?? null,
        handover: page.handover ?? null,
      })})`,
    );
    const painted = new Promise((resolve) => {
      opened.page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('bench:painted ')) resolve(JSON.parse(text.slice('bench:painted '.length)));
      });
    });
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${page.name}: "${page.mark}" did not paint in 30 s`)),
        30_000,
      );
    });
    page.beforeRound?.();
    await opened.page.goto(page.url, { waitUntil: 'commit' });
    return await Promise.race([painted, timeout]);
  } finally {
    clearTimeout(timer);
    await opened.context.close();
  }
}

/**
 * `rounds` counted rounds (after one warm-up) over `pages`, whose first is the app and one is named
 * 'bare'. Per page: the median and p90 time, the median of its per-round ratios to bare, and the
 * scripts asked for before its mark painted, in every counted round.
 */
export async function paintRounds(browser, pages, rounds) {
  const shuffle = shuffler();
  const times = new Map(pages.map((p) => [p.name, []]));
  const ratios = new Map(pages.map((p) => [p.name, []]));
  const scripts = new Map(pages.map((p) => [p.name, []]));
  const handovers = new Map(pages.map((p) => [p.name, []]));
  for (let round = 0; round <= rounds; round++) {
    const seen = new Map();
    for (const page of shuffle(pages)) seen.set(page.name, await paintOnce(browser, page));
    if (round === 0) continue;
    const bare = seen.get('bare').at;
    for (const page of pages) {
      const { at, scripts: files, handedOver, sameCard } = seen.get(page.name);
      times.get(page.name).push(at);
      ratios.get(page.name).push(at / bare);
      scripts.get(page.name).push(files);
      if (handedOver !== undefined) handovers.get(page.name).push({ at: handedOver, sameCard });
    }
  }
  return new Map(
    pages.map((p) => [
      p.name,
      {
        label: p.label,
        median: percentile(times.get(p.name), 0.5),
        p90: percentile(times.get(p.name), 0.9),
        ratio: percentile(ratios.get(p.name), 0.5),
        scripts: scripts.get(p.name),
        handovers: handovers.get(p.name),
      },
    ]),
  );
}

/**
 * The page as it stands once `mark` is visible, saved as static HTML: no script, its styles and
 * pictures still from the app's server; `strip` names what is not the page itself (an overlay of
 * the host's above it), which goes, and the page behind it is no longer inert.
 */
export async function snapshotPage(browser, { url, mark, session, device, answer, strip = [] }) {
  const { context, page } = await openPhone(browser, { answer });
  try {
    await context.addInitScript(
      `${storeSession.toString()};${storeDevice.toString()};storeSession(${JSON.stringify(session ?? null)});storeDevice(${JSON.stringify(device ?? null)})`,
    );
    await page.goto(url);
    await page.locator(mark).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(1000);
    return await page.evaluate(
      ({ base, strip }) => {
        const root = document.documentElement.cloneNode(true);
        for (const node of root.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
        for (const node of root.querySelectorAll(strip.join(',') || ':not(*)')) node.remove();
        if (strip.length > 0)
          for (const node of root.querySelectorAll('[inert]')) node.removeAttribute('inert');
        const head = root.querySelector('head');
        const baseTag = document.createElement('base');
        baseTag.href = base;
        head.prepend(baseTag);
        return `<!doctype html>${root.outerHTML}`;
      },
      { base: url, strip },
    );
  } finally {
    await context.close();
  }
}

// BENCH_ROUNDS sets fewer for a quick look; the figures name their count.
export const START_ROUNDS = Number(process.env.BENCH_ROUNDS) || 21;

const cell = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(44) : c.padStart(10))).join('');

/** The table of a paint scenario: per page its median and p90 and its median ratio to bare. */
export function paintTable(title, results) {
  const lines = [title, cell(['page', 'median ms', 'p90 ms', 'x bare'])];
  for (const r of results.values())
    lines.push(cell([r.label, r.median.toFixed(0), r.p90.toFixed(0), `${r.ratio.toFixed(2)}x`]));
  return lines;
}

/** The JS a page asked for before its mark painted, in one line: its worst round, and the range over all. */
export function jsLine(what, rounds, kib) {
  const js = rounds.worst;
  return (
    `JS requested before ${what}, worst of ${rounds.count} rounds: ${kib(js.gzip)} KiB gzip (${kib(js.raw)} raw) in ${js.files} files; ` +
    `our own code ${kib(js.own)}, React ${kib(js.react)}, MobX ${kib(js.mobx)}, other packages ${kib(js.other)} ` +
    `(best round ${kib(rounds.best.gzip)} KiB in ${rounds.best.files} files)`
  );
}

/** The JS of every round, sized: the worst and the best round by gzip size. */
export function jsRounds(served, rounds, jsFigure) {
  const figures = rounds.map((files) => jsFigure(served, files)).sort((a, b) => a.gzip - b.gzip);
  return { count: figures.length, best: figures[0], worst: figures[figures.length - 1] };
}

/**
 * A start-up scenario: `mark` painted on the app (with `session` or a `device` state stored and
 * `answer` replying) against the bare line, the one-line page and the app's page saved as static
 * HTML (`saved`), in START_ROUNDS shuffled rounds; its table, its JS line, its ratio, and with
 * `handover` the rounds in which the mark painted on the first HTML's cover.
 */
export async function startScenario(
  ctx,
  { title, what, mark, session, device, handover, answer, beforeRound, saved },
) {
  const { browser, app, bare, floors, floorsDir, jsFigure, kib } = ctx;
  const line = writeStaticPage(floorsDir, 'line', ONE_LINE_PAGE);
  const savedPath = writeStaticPage(
    floorsDir,
    saved.name,
    await snapshotPage(browser, { url: app.url, mark, session, device, answer, strip: saved.strip }),
  );
  const pages = [
    {
      name: 'app',
      label: `app: ${what}`,
      url: app.url,
      mark,
      session,
      device,
      handover,
      answer,
      beforeRound,
    },
    { name: 'bare', label: 'bare React: its line', url: bare.url, mark: '#root p' },
    { name: 'line', label: 'floor: one-line static page', url: floors.url + line, mark: 'p' },
    {
      name: 'saved',
      label: `floor: ${saved.label}`,
      url: floors.url + savedPath,
      mark,
      answer: answerPicture,
    },
  ];
  const results = await paintRounds(browser, pages, START_ROUNDS);
  const js = jsRounds(app, results.get('app').scripts, jsFigure);
  const ratio = (name) => results.get(name).ratio;
  return {
    js,
    handovers: results.get('app').handovers,
    ratio: ratio('app'),
    floors: `floors ${ratio('line').toFixed(2)}x / ${ratio('saved').toFixed(2)}x`,
    lines: [
      ...paintTable(
        `${title}, ${START_ROUNDS} shuffled rounds (+1 warm-up), 4x CPU, x bare = median of the per-round ratios`,
        results,
      ),
      jsLine(what, js, kib),
    ],
  };
}
