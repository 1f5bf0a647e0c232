import { createServer, defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import Beasties from 'beasties';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { createFakeApp as CreateFakeApp } from './fake-server/app';
import type { FirstPages } from './src/app/first_paint';
import type * as FirstPaintScripts from './src/app/first_paint_scripts';

/** The first pages with the builders of the page's two scripts, loaded with them. */
interface FirstPaint {
  readonly pages: FirstPages;
  readonly scripts: typeof FirstPaintScripts;
}

/**
 * In development (and in the browser tests) the fake server answers "/api/v1" and "/__fake" on the
 * dev server's own origin, unless a real server address is configured.
 */
function fakeServer(): Plugin {
  return {
    name: 'tavlin-fake-server',
    apply: 'serve',
    async configureServer(server) {
      // The resolved environment includes .env files, not only the process environment.
      if (server.config.env.VITE_SERVER_ADDRESS) return;
      // Loaded through Vite's own module runner, so the fake server never enters the config bundle.
      const { createFakeApp } = (await server.ssrLoadModule('/fake-server/app.ts')) as {
        createFakeApp: typeof CreateFakeApp;
      };
      const app = createFakeApp();
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/api/v1/') || req.url?.startsWith('/__fake/'))
          app(req as never, res as never, next);
        else next();
      });
    },
  };
}

/**
 * React Router's production build defines every component it exports with a bare `forwardRef`,
 * `memo` or `createContext` call followed by a `displayName` write, which a bundler must keep: the
 * entry carried its links, forms, scroll restoration and framework scripts though the app uses only
 * the router and its route matching. Marked pure, and without the names (read by developer tools
 * only), what nothing uses falls away.
 */
function treeShakenReactRouter(): Plugin {
  const made = /(=\s*)(React\d*\.(?:forwardRef|memo|createContext)\()/g;
  const named = /^\s*[A-Za-z_$][\w$]*\.displayName = "[^"]*";$/gm;
  return {
    name: 'tavlin-tree-shaken-react-router',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/]/ },
      handler(code) {
        if (code.search(made) === -1) return null;
        return code.replace(made, '$1/* @__PURE__ */ $2').replace(named, '');
      },
    },
  };
}

/** The first screens' modules, by group, as `src/app/first_screens.ts` imports them. */
type FirstScreenGroups = Readonly<Record<'always' | 'signedOut' | 'signedIn', readonly string[]>>;

const FIRST_SCREENS_MODULE = fileURLToPath(new URL('./src/app/first_screens.ts', import.meta.url));

/** Every node under `node` of the parsed program (its child objects and arrays, depth first). */
function* nodesUnder(node: unknown): Generator<Record<string, unknown>> {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) yield* nodesUnder(item);
    return;
  }
  const record = node as Record<string, unknown>;
  if (typeof record.type === 'string') yield record;
  for (const [key, value] of Object.entries(record)) if (key !== 'parent') yield* nodesUnder(value);
}

/**
 * Reads the first screens from the list the client loads them by, so the build preloads the very
 * screens the client shows first, and gathers what each start's screens import: what the splash
 * and the sign-in page need loads as one chunk of their own, not with the kit every later screen
 * shares; what the screens after sign-in need beyond that kit loads as one chunk too, not as a
 * dozen small ones that a slow link fetches a few at a time.
 */
function firstScreens() {
  let groups: FirstScreenGroups = { always: [], signedOut: [], signedIn: [] };
  let signedOutCode: ReadonlySet<string> = new Set();
  let signedInCode: ReadonlySet<string> = new Set();
  const plugin: Plugin = {
    name: 'tavlin-first-screens',
    apply: 'build',
    async buildStart() {
      const program = this.parse(readFileSync(FIRST_SCREENS_MODULE, 'utf8'), { lang: 'ts' });
      const list = [...nodesUnder(program)].find(
        (node) =>
          node.type === 'VariableDeclarator' && (node.id as { name?: string }).name === 'FIRST_SCREENS',
      );
      const found: Record<string, string[]> = {};
      for (const group of (list?.init as { properties?: Record<string, unknown>[] })?.properties ?? []) {
        const name = (group.key as { name: string }).name;
        found[name] = [];
        for (const node of nodesUnder(group.value))
          if (node.type === 'ImportExpression') {
            const source = (node.source as { value: string }).value;
            const resolved = await this.resolve(source, FIRST_SCREENS_MODULE);
            if (!resolved) throw new Error(`the first screen ${source} is not found`);
            found[name].push(resolved.id);
          }
      }
      const { always, signedOut, signedIn } = found;
      if (!always?.length || !signedOut?.length || !signedIn?.length)
        throw new Error('src/app/first_screens.ts names no first screens');
      groups = { always, signedOut, signedIn };
    },
    buildEnd() {
      /** Every module the screens import, directly or further on, but the screens themselves. */
      const importedBy = (screens: readonly string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const child of this.getModuleInfo(id)?.importedIds ?? []) visit(child);
        };
        for (const screen of screens) visit(screen);
        for (const screen of screens) seen.delete(screen);
        return seen;
      };
      signedOutCode = importedBy([...groups.always, ...groups.signedOut]);
      signedInCode = importedBy(groups.signedIn);
    },
  };
  return {
    plugin,
    groups: () => groups,
    signedOutCode: (id: string) => signedOutCode.has(id),
    signedInCode: (id: string) => signedInCode.has(id),
  };
}

/**
 * Draws the first pages ahead through Vite's server-side loader, the way the client draws them:
 * the sign-in page and the splash, in the default theme.
 */
async function drawFirstPages(): Promise<FirstPaint> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'error',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // Only the server-side loader is used: no browser dependencies to prepare, and a cache of its
    // own, so a development server running beside the build never sees its own cache change.
    optimizeDeps: { noDiscovery: true, include: [] },
    cacheDir: 'node_modules/.vite-first-paint',
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/first_paint.tsx')) as {
      drawFirstPages: () => Promise<FirstPages>;
    };
    const scripts = (await server.ssrLoadModule(
      '/src/app/first_paint_scripts.ts',
    )) as typeof FirstPaintScripts;
    const pages = await module.drawFirstPages();
    // React's hints for the pages' images stand first; the images are in the markup itself.
    const markup = (html: string) => html.replace(/^(<link rel="preload"[^>]*\/>)+/, '');
    return { pages: { ...pages, login: markup(pages.login), splash: markup(pages.splash) }, scripts };
  } finally {
    await server.close();
  }
}

/** Reads the one stylesheet from the bundle, not from disk: it is not written yet. */
class DrawnPageStyles extends Beasties {
  constructor(private readonly css: string) {
    // The face and the keyframes the pages use come along; the face is preloaded already. The
    // theme's resets select through `:where()`, which the matcher cannot read: they always come.
    super({
      inlineFonts: true,
      preloadFonts: false,
      pruneSource: false,
      keyframes: 'critical',
      allowRules: [/^:where\(\.crm-theme\)/],
      logLevel: 'warn',
    });
  }

  override readFile(): string {
    return this.css;
  }
}

/**
 * The rules of the stylesheet that the pages drawn ahead use, in the stylesheet's order: inlined
 * in the page, they paint without waiting for the stylesheet, which loads meanwhile.
 */
async function drawnPageStyles(css: string, pages: FirstPages): Promise<string> {
  const root = (markup: string) => `<div id="root">${markup}</div>`;
  const html = await new DrawnPageStyles(css).process(
    `<!doctype html><html lang="fa" dir="rtl"><head><link rel="stylesheet" href="/style.css"></head>` +
      `<body>${root(pages.login)}${root(pages.splash)}</body></html>`,
  );
  const inlined = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
  if (!inlined) throw new Error('no rule of the stylesheet serves the pages drawn ahead');
  return inlined;
}

/**
 * The production page draws its first screen before any script has run, and asks at once for
 * everything that screen and the next need: the Persian face (found otherwise only after the
 * script has drawn) and the chunks of the first screens with what they import, so no screen waits
 * for a chain of lazy chunks.
 *
 * The rules the pages drawn ahead use stand in the page; the one stylesheet is only preloaded, so
 * the first paint waits for no request but the page's own, and the entry applies the stylesheet
 * before it draws (`applyStylesheets`).
 *
 * The sign-in page and the splash are drawn ahead at build time. A small script in the page reads
 * whether a token is kept and puts the fitting one in the root element, which the entry then takes
 * over in place; with another theme kept, or in the app on a phone, it draws nothing, and the
 * entry draws as before.
 */
function firstPaint(firstScreenGroups: () => FirstScreenGroups): Plugin {
  return {
    name: 'tavlin-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle as Rollup.OutputBundle | undefined;
        if (!bundle) return html;
        const base = '/';
        const chunks = Object.values(bundle).filter(
          (item): item is Rollup.OutputChunk => item.type === 'chunk',
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set<string>([...(entry ? [entry.fileName, ...entry.imports] : [])]);
        /** The chunks of the screens with what they import, beyond what the entry loads. */
        const chunksOf = (screens: readonly string[]): Rollup.OutputChunk[] => {
          const found = new Map<string, Rollup.OutputChunk>();
          const visit = (fileName: string) => {
            if (loaded.has(fileName) || found.has(fileName)) return;
            const chunk = chunks.find((item) => item.fileName === fileName);
            if (!chunk) return;
            found.set(fileName, chunk);
            for (const child of chunk.imports) visit(child);
          };
          for (const chunk of chunks)
            if (chunk.facadeModuleId && screens.includes(chunk.facadeModuleId)) visit(chunk.fileName);
          return [...found.values()];
        };
        const hrefs = (list: readonly Rollup.OutputChunk[]) => list.map((chunk) => base + chunk.fileName);
        const {
          always: alwaysShown,
          signedOut: signedOutShown,
          signedIn: signedInShown,
        } = firstScreenGroups();
        const always = chunksOf(alwaysShown);
        const signedOut = chunksOf(signedOutShown);
        const signedIn = hrefs(chunksOf(signedInShown));
        const face = Object.values(bundle).find(
          (item) => item.type === 'asset' && /Vazirmatn-NL.*\.woff2$/.test(item.fileName),
        );
        const { pages, scripts } = await drawFirstPages();
        const entryHref = entry ? base + entry.fileName : '';
        const choose = scripts.preloadScript({ signedIn, signedOut: hrefs(signedOut) });
        const drawAhead = scripts.drawAheadScript({ entry: entryHref, otherThemes: pages.otherThemes });
        const head = (tag: string, attrs: Record<string, string | boolean>) => ({
          tag,
          attrs,
          injectTo: 'head' as const,
        });
        const entryTag = new RegExp(`<script type="module" crossorigin src="${entryHref}"></script>\\s*`);
        if (!entry || !entryTag.test(html)) throw new Error('the entry script is not in the page');
        const sheet = Object.values(bundle).find(
          (item): item is Rollup.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.css'),
        );
        const sheetTag = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/;
        if (!sheet || !sheetTag.test(html)) throw new Error('the stylesheet is not in the page');
        const drawnStyles = await drawnPageStyles(String(sheet.source), pages);
        const sheetHref = base + sheet.fileName;
        const tags = [
          // The signed-in or signed-out chunks are asked for first: nothing waits for them.
          { tag: 'script', children: choose, injectTo: 'head' as const },
          { tag: 'style', children: drawnStyles, injectTo: 'head' as const },
          head('link', { rel: 'preload', as: 'style', crossorigin: '', href: sheetHref }),
          head('link', { rel: 'modulepreload', crossorigin: '', href: entryHref }),
          ...(face
            ? [
                head('link', {
                  rel: 'preload',
                  as: 'font',
                  type: 'font/woff2',
                  href: base + face.fileName,
                  crossorigin: '',
                }),
              ]
            : []),
          ...hrefs(always).map((href) => head('link', { rel: 'modulepreload', crossorigin: '', href })),
          { tag: 'template', attrs: { id: 'first-login' }, children: pages.login, injectTo: 'body' as const },
          {
            tag: 'template',
            attrs: { id: 'first-splash' },
            children: pages.splash,
            injectTo: 'body' as const,
          },
          { tag: 'script', children: drawAhead, injectTo: 'body' as const },
        ];
        return { html: html.replace(entryTag, '').replace(sheetTag, ''), tags };
      },
    },
  };
}

export default defineConfig(({ command }) => {
  const first = firstScreens();
  return {
    plugins: [react(), fakeServer(), treeShakenReactRouter(), first.plugin, firstPaint(first.groups)],
    resolve: {
      // React Router's package exports name only its development build, with its checks and
      // warnings; the production bundle takes the production build it ships beside it.
      alias:
        command === 'build'
          ? [
              {
                find: /^react-router$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
                ),
              },
            ]
          : [],
    },
    server: { host: '127.0.0.1', port: 5173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // Every browser the app runs in (Android's WebView among them) preloads modules itself.
      modulePreload: { polyfill: false },
      // One stylesheet for the whole app: the first page waits for one request instead of a dozen,
      // and no later page waits for its styles.
      cssCodeSplit: false,
      rolldownOptions: {
        output: {
          // The component and page kits that the lazy screens share load as one chunk, not as some
          // sixty small ones each a request of its own (a dozen round trips for home on a slow
          // network). What the entry itself needs is claimed first, so it stays in the entry.
          codeSplitting: {
            groups: [
              { name: 'start', tags: ['$initial'], priority: 4 },
              // What the sign-in page needs beyond the entry loads apart, so it waits for no kit.
              { name: 'sign_in', test: first.signedOutCode, priority: 3 },
              { name: 'kit', test: /[\\/]src[\\/](ui|design|page)[\\/]/, priority: 2 },
              // The rest of what the shell, home and the gates need comes in one request beside them.
              { name: 'signed_in', test: first.signedInCode, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
