// The code and styles of the page a fresh install opens first (the login page), named in the
// first HTML: its small script asks for them at once, beside the entry, when it paints no
// returning customer's snapshot, so they have arrived by the time the launch decision opens it.
import type { Plugin } from 'vite';

/** The placeholder of the first HTML's script that the build fills in (left empty in development). */
const PLACEHOLDER = '"%LOGIN_CODE%"';
const LOGIN_ENTRY = '/src/pages/login/index.ts';

export function launchCodePlugin(): Plugin {
  let base = '/';
  return {
    name: 'youduo-launch-code',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html.replace(PLACEHOLDER, '[]');
        const chunks = new Map(
          Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
        );
        const login = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(LOGIN_ENTRY));
        if (!login) return html.replace(PLACEHOLDER, '[]');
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
        return html.replace(PLACEHOLDER, JSON.stringify([...files].map((file) => `${base}${file}`)));
      },
    },
  };
}
