// A returning customer's start: a stored session, the mock world's replies and pictures, until the
// first home card's title is painted; against the bare React line and two static floors (one line
// of text; the home page itself saved as static HTML).
import { DEMO_CUSTOMER, firstOf } from './bench_browser.mjs';
import { answerPicture } from './bench_pictures.mjs';
import {
  ONE_LINE_PAGE,
  jsLine,
  paintRounds,
  paintTable,
  START_ROUNDS,
  snapshotPage,
  writeStaticPage,
} from './bench_paint.mjs';

export const HOME_FEED =
  '.main-flip-side[data-side="customer"] [data-page="HomePage"] .home-category-page[aria-hidden="false"]';
const FIRST_CARD = `${HOME_FEED} .home-service-item-title`;

export const returningScenario = {
  name: 'returning',
  async run({ browser, app, bare, floors, floorsDir, world, jsFigure, kib }) {
    const answer = firstOf(world.answer, answerPicture);
    world.reset();
    const line = writeStaticPage(floorsDir, 'line', ONE_LINE_PAGE);
    const saved = writeStaticPage(
      floorsDir,
      'home',
      await snapshotPage(browser, { url: app.url, mark: FIRST_CARD, session: DEMO_CUSTOMER, answer }),
    );
    const pages = [
      {
        name: 'app',
        label: 'app: the first home card',
        url: app.url,
        mark: FIRST_CARD,
        session: DEMO_CUSTOMER,
        answer,
        beforeRound: world.reset,
      },
      { name: 'bare', label: 'bare React: its line', url: bare.url, mark: '#root p' },
      { name: 'line', label: 'floor: one-line static page', url: floors.url + line, mark: 'p' },
      {
        name: 'saved',
        label: 'floor: the home page as static HTML',
        url: floors.url + saved,
        mark: FIRST_CARD,
        answer: answerPicture,
      },
    ];
    const results = await paintRounds(browser, pages, START_ROUNDS);
    const js = jsFigure(app, results.get('app').scripts);
    const ratio = results.get('app').ratio;
    return {
      lines: [
        ...paintTable(
          `returning customer (stored session, the mock world's replies): the first home card painted, ${START_ROUNDS} shuffled rounds (+1 warm-up), 4x CPU`,
          results,
        ),
        jsLine('the first home card', js, kib),
      ],
      targets: [
        {
          text: `a returning customer's first home card painted <= 3.0x bare: ${ratio.toFixed(2)}x (floors ${results.get('line').ratio.toFixed(2)}x / ${results.get('saved').ratio.toFixed(2)}x)`,
          met: ratio <= 3,
        },
      ],
    };
  },
};
