// A returning customer's start: a stored session, the mock world's replies and pictures, until the
// first home card's title is painted; against the bare React line and two static floors (one line
// of text; the home page itself saved as static HTML).
import { DEMO_CUSTOMER, firstOf } from './bench_browser.mjs';
import { startScenario } from './bench_paint.mjs';
import { answerPicture } from './bench_pictures.mjs';

export const HOME_FEED =
  '.main-flip-side[data-side="customer"] [data-page="HomePage"] .home-category-page[aria-hidden="false"]';
const FIRST_CARD = `${HOME_FEED} .home-service-item-title`;

export const returningScenario = {
  name: 'returning',
  async run(ctx) {
    const { world } = ctx;
    world.reset();
    const start = await startScenario(ctx, {
      title: "returning customer (stored session, the mock world's replies): the first home card painted",
      what: 'the first home card',
      mark: FIRST_CARD,
      session: DEMO_CUSTOMER,
      answer: firstOf(world.answer, answerPicture),
      beforeRound: world.reset,
      saved: { name: 'home', label: 'the home page as static HTML' },
    });
    return {
      lines: start.lines,
      targets: [
        {
          text: `a returning customer's first home card painted <= 3.0x bare: ${start.ratio.toFixed(2)}x (${start.floors})`,
          met: start.ratio <= 3,
        },
      ],
    };
  },
};
