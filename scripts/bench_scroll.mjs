// A long list scrolled by touch at 4x CPU: swipes run down the list, which loads more by itself,
// until it holds what it should and has ended (touch events sent through CDP: synthesized touch
// scroll gestures do not scroll in headless Chromium). Meanwhile every frame interval
// (requestAnimationFrame) and every long task is recorded, and the element counts of the list
// (its scroller and what it holds) and of the whole document are sampled after every few swipes.
import { apiAnswer, DEMO_CUSTOMER, firstOf, openPhone, percentile, storeSession } from './bench_browser.mjs';
import { answerPicture } from './bench_pictures.mjs';

// One swipe: a finger drawn up the screen in steps, then lifted (the list flings on by itself).
// Scrolling up (to older messages) draws it down from near the top.
const SWIPE = { steps: 20, step: 30 };
const MAX_SWIPES = 2500;

/** Runs in the page before its own scripts: the stored session and the recorders. */
function scrollProbe(session) {
  storeSession(session);
  const seen = { frames: [], tasks: [], recording: false };
  window.__scroll = seen;
  let last = 0;
  const frame = (now) => {
    if (seen.recording && last > 0) seen.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (seen.recording) seen.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

export const scrollProbeScript = (session) =>
  `${storeSession.toString()};(${scrollProbe.toString()})(${JSON.stringify(session)})`;

/**
 * Swipes over `area` (down the list, or up it with `up`) until `done()` holds; frame and task
 * figures while scrolling, and the most elements the list (`area` and below) and the document held.
 */
export async function scrollThrough(context, page, area, done, { up = false } = {}) {
  const box = await area.boundingBox();
  const cdp = await context.newCDPSession(page);
  const elements = () =>
    area.evaluate((list) => [
      list.getElementsByTagName('*').length + 1,
      document.getElementsByTagName('*').length,
    ]);
  const nodes = [await elements()];
  await page.evaluate(() => {
    window.__scroll.recording = true;
  });
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * (up ? 0.25 : 0.85));
  const step = up ? SWIPE.step : -SWIPE.step;
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x, y: at }] });
  let swipes = 0;
  while (swipes < MAX_SWIPES && !(await done())) {
    await touch('touchStart', y);
    for (let i = 1; i <= SWIPE.steps; i++) await touch('touchMove', y + i * step);
    await touch('touchEnd', null);
    swipes += 1;
    if (swipes % 10 === 0) nodes.push(await elements());
  }
  nodes.push(await elements());
  await page.evaluate(() => {
    window.__scroll.recording = false;
  });
  const { frames, tasks } = await page.evaluate(() => window.__scroll);
  return {
    swipes,
    frames: frames.length,
    frameP95: percentile(frames, 0.95),
    frameMedian: percentile(frames, 0.5),
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks),
    maxNodes: Math.max(...nodes.map((n) => n[0])),
    maxDocumentNodes: Math.max(...nodes.map((n) => n[1])),
    heap: await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0),
  };
}

const task = (v) => (v > 0 ? v.toFixed(0) : 'none');

/** The figures of a scroll in one line. */
export const scrollLine = (s) =>
  `frame p95 ${s.frameP95.toFixed(0)} ms (median ${s.frameMedian.toFixed(0)}), long tasks ${s.longTasks} (longest ${task(s.longestTask)} ms), at most ${s.maxNodes} elements in the list (${s.maxDocumentNodes} in the document), JS heap ${(s.heap / 1048576).toFixed(1)} MiB after ${s.swipes} swipes`;

export { task as longestTaskText };

/**
 * Scrolls a paged feed of the production app to its end: `endpoint` answers page n with `pageOf(n)`,
 * `open` brings the feed on screen, `list` is its scroller, `card` one of its cards and `counted`
 * the element whose data-count says how many are drawn; ends once `total` are drawn and
 * "没有更多了" shows.
 */
export async function scrollFeed(
  browser,
  appUrl,
  world,
  { endpoint, pageOf, open, list, card, counted, total },
) {
  const pages = [];
  world.reset();
  const feed = apiAnswer(endpoint, (url) => {
    const n = Number(url.searchParams.get('page') ?? 1);
    pages.push(n);
    return pageOf(n);
  });
  const { context, page } = await openPhone(browser, { answer: firstOf(feed, answerPicture, world.answer) });
  try {
    await context.addInitScript(scrollProbeScript(DEMO_CUSTOMER));
    await page.goto(appUrl);
    await open?.(page);
    const area = page.locator(list);
    await area.locator(card).first().waitFor({ state: 'visible', timeout: 30_000 });
    const count = () => area.locator(counted).getAttribute('data-count').then(Number);
    const ended = () => area.getByText('没有更多了').isVisible();
    const scrolled = await scrollThrough(
      context,
      page,
      area,
      async () => (await count()) >= total && (await ended()),
    );
    return { ...scrolled, count: await count(), ended: await ended(), pages: Math.max(0, ...pages) };
  } finally {
    await context.close();
  }
}
