// A fresh install's start: the login page's title painted, against the bare React line and two
// static floors (one line of text; the login page itself saved as static HTML).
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

const TITLE = '.kit-page[data-route="/login"] .login-title';

export const loginScenario = {
  name: 'login',
  async run({ browser, app, bare, floors, floorsDir, jsFigure, kib }) {
    const line = writeStaticPage(floorsDir, 'line', ONE_LINE_PAGE);
    const saved = writeStaticPage(
      floorsDir,
      'login',
      await snapshotPage(browser, { url: app.url, mark: TITLE, answer: answerPicture }),
    );
    const pages = [
      { name: 'app', label: 'app: the login title', url: app.url, mark: TITLE, answer: answerPicture },
      { name: 'bare', label: 'bare React: its line', url: bare.url, mark: '#root p' },
      { name: 'line', label: 'floor: one-line static page', url: floors.url + line, mark: 'p' },
      {
        name: 'saved',
        label: 'floor: the login page as static HTML',
        url: floors.url + saved,
        mark: TITLE,
        answer: answerPicture,
      },
    ];
    const results = await paintRounds(browser, pages, START_ROUNDS);
    const js = jsFigure(app, results.get('app').scripts);
    const ratio = results.get('app').ratio;
    return {
      lines: [
        ...paintTable(
          `fresh install: the login page's title painted (Element Timing), ${START_ROUNDS} shuffled rounds (+1 warm-up), 4x CPU, x bare = median of the per-round ratios`,
          results,
        ),
        jsLine('the login title', js, kib),
      ],
      targets: [
        {
          text: `login title painted <= 2.0x bare: ${ratio.toFixed(2)}x (floors ${results.get('line').ratio.toFixed(2)}x / ${results.get('saved').ratio.toFixed(2)}x)`,
          met: ratio <= 2,
        },
        { text: `JS before the login page <= 120 KiB gzip: ${kib(js.gzip)} KiB`, met: js.gzip <= 120 * 1024 },
      ],
    };
  },
};
