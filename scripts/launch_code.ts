// The code and styles of the page a fresh install opens first (the login page), named in the
// first HTML: its small script asks for them at once, beside the entry, when it paints no
// returning customer's snapshot, so they have arrived by the time the launch decision opens it.
// With them, a copy of that page's first frame, rendered here from the page's own view with its
// built styles, which the script paints after the launch picture's first frame on a device that
// holds no login (src/kit/launch_snapshot.ts hands it over to the app).
import { createServer, type Plugin } from 'vite';
import { LAUNCH_FRAME_CSS } from '../src/kit/launch_cover.js';

/** The placeholders of the first HTML's script that the build fills in (left empty in development). */
const CODE_PLACEHOLDER = '"%LOGIN_CODE%"';
const COPY_PLACEHOLDER = '"%LOGIN_COPY%"';
const LOGIN_ENTRY = '/src/pages/login/index.ts';
const LOGIN_COPY = '/src/pages/login/login_copy.tsx';

interface LoginCopy {
  html: string;
  anchor: { selector: string; text: string };
}

/** The login page's first frame, rendered through Vite's SSR module loading of the app's sources. */
async function renderLoginCopy(root: string): Promise<LoginCopy> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(LOGIN_COPY)) as { loginCopy: () => LoginCopy };
    return module.loginCopy();
  } finally {
    await server.close();
  }
}

/** JSON that may stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function launchCodePlugin(): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'youduo-launch-code',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        const empty = () => html.replace(CODE_PLACEHOLDER, '[]').replace(COPY_PLACEHOLDER, 'null');
        if (!bundle) return empty();
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const login = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(LOGIN_ENTRY));
        if (!login) return empty();
        // The login chunk and what it imports statically, not the entry itself.
        const files = new Set<string>();
        const visit = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || chunk.isEntry || files.has(name)) return;
          files.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(login.fileName);
        // The entry's styles are linked by the first HTML itself; the copy carries the page's own.
        const css = [LAUNCH_FRAME_CSS];
        for (const file of files) {
          const asset = bundle[file];
          if (!file.endsWith('.css') || asset?.type !== 'asset') continue;
          css.push(typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source));
        }
        const copy = await renderLoginCopy(root);
        return html
          .replace(CODE_PLACEHOLDER, JSON.stringify([...files].map((file) => `${base}${file}`)))
          .replace(COPY_PLACEHOLDER, scriptJson({ ...copy, css: css.join('\n') }));
      },
    },
  };
}
