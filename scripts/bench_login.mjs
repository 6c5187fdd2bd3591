// A fresh install's start: the login page's title painted, by the first HTML from the copy the
// build rendered or by the app, against the bare React line and two static floors (one line of
// text; the login page itself saved as static HTML, without the carrier's one-click page that the
// host shows above it). Where the copy painted it, the round also tells when the app took over.
import { percentile } from './bench_browser.mjs';
import { startScenario } from './bench_paint.mjs';
import { answerPicture } from './bench_pictures.mjs';

const TITLE = '.kit-page[data-route="/login"] .login-title';
/** What the first HTML paints over the app from the build's copy of the login page. */
const COVER = '#app-snapshot';

export const loginScenario = {
  name: 'login',
  async run(ctx) {
    const start = await startScenario(ctx, {
      title: "fresh install: the login page's title painted (Element Timing)",
      what: 'the login title',
      mark: `${TITLE}, ${COVER} .login-title`,
      handover: { cover: COVER, mark: TITLE },
      answer: answerPicture,
      saved: {
        name: 'login',
        label: 'the login page as static HTML',
        strip: ['#demo-one-click-page', COVER],
      },
    });
    const handed = start.handovers;
    const handoverLine =
      handed.length > 0
        ? `the copy painted it in ${handed.length} of its rounds; the app took over at ${percentile(
            handed.map((h) => h.at),
            0.5,
          ).toFixed(0)} ms (median)`
        : 'no round painted it from the copy';
    const { kib } = ctx;
    return {
      lines: [...start.lines, handoverLine],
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
