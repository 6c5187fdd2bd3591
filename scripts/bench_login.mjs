// A fresh install's start: the login page's title painted, against the bare React line and two
// static floors (one line of text; the login page itself saved as static HTML, without the
// carrier's one-click page that the host shows above it).
import { startScenario } from './bench_paint.mjs';
import { answerPicture } from './bench_pictures.mjs';

const TITLE = '.kit-page[data-route="/login"] .login-title';

export const loginScenario = {
  name: 'login',
  async run(ctx) {
    const start = await startScenario(ctx, {
      title: "fresh install: the login page's title painted (Element Timing)",
      what: 'the login title',
      mark: TITLE,
      answer: answerPicture,
      saved: { name: 'login', label: 'the login page as static HTML', strip: ['#demo-one-click-page'] },
    });
    const { kib } = ctx;
    return {
      lines: start.lines,
      targets: [
        {
          text: `login title painted <= 2.0x bare: ${start.ratio.toFixed(2)}x (${start.floors})`,
          met: start.ratio <= 2,
        },
        {
          text: `JS before the login page <= 120 KiB gzip in every round: ${kib(start.js.worst.gzip)} KiB in the worst of ${start.js.count}`,
          met: start.js.worst.gzip <= 120 * 1024,
        },
      ],
    };
  },
};
