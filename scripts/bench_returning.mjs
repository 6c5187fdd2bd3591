// A returning customer's start: a stored session and what the device holds from the session before
// (the app is run once first and its storage kept: the home copy, the snapshot of the last home
// screen), the mock world's replies and pictures, until the first home card's title is painted,
// by the first HTML from the snapshot or by the app; against the bare React line and two static
// floors (one line of text; the home page itself saved as static HTML). Where the snapshot painted
// it, the round also tells when the app took over and whether its own first card was that one.
import { DEMO_CUSTOMER, firstOf, openPhone, percentile, storeSession } from './bench_browser.mjs';
import { startScenario } from './bench_paint.mjs';
import { answerPicture } from './bench_pictures.mjs';

export const HOME_FEED =
  '.main-flip-side[data-side="customer"] [data-page="HomePage"] .home-category-page[aria-hidden="false"]';
const APP_CARD = `${HOME_FEED} .home-service-item-title`;
/** What the first HTML paints over the app from the kept snapshot. */
const COVER = '#app-snapshot';
const FIRST_CARD = `${APP_CARD}, ${COVER} .home-category-page[aria-hidden="false"] .home-service-item-title`;

/** The storage of the demo customer's device after one run of the app that reached its home cards. */
async function deviceAfterOneRun(browser, url, answer) {
  const { context, page } = await openPhone(browser, { answer });
  try {
    await context.addInitScript(`${storeSession.toString()};storeSession(${JSON.stringify(DEMO_CUSTOMER)})`);
    await page.goto(url);
    await page.locator(APP_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => localStorage.getItem('youduo.launch_snapshot') !== null, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

export const returningScenario = {
  name: 'returning',
  async run(ctx) {
    const { world, browser, app } = ctx;
    const answer = firstOf(world.answer, answerPicture);
    world.reset();
    const device = await deviceAfterOneRun(browser, app.url, answer);
    world.reset();
    const start = await startScenario(ctx, {
      title:
        "returning customer (its device's storage after one run, the mock world's replies): the first home card painted",
      what: 'the first home card',
      mark: FIRST_CARD,
      device,
      handover: { cover: COVER, mark: APP_CARD },
      answer,
      beforeRound: world.reset,
      saved: { name: 'home', label: 'the home page as static HTML', strip: [COVER] },
    });
    const handed = start.handovers;
    const same = handed.filter((h) => h.sameCard).length;
    const handoverLine =
      handed.length > 0
        ? `the snapshot painted it in ${handed.length} of its rounds; the app took over at ${percentile(
            handed.map((h) => h.at),
            0.5,
          ).toFixed(0)} ms (median), showing the card painted first in ${same} of ${handed.length}`
        : 'no round painted it from the snapshot';
    return {
      lines: [...start.lines, handoverLine],
      targets: [
        {
          text: `a returning customer's first home card painted <= 3.0x bare: ${start.ratio.toFixed(2)}x (${start.floors})`,
          met: start.ratio <= 3,
        },
        {
          text: `the card the app then shows is the one painted first: ${same} of ${handed.length} rounds`,
          met: handed.length > 0 && same === handed.length,
        },
      ],
    };
  },
};
