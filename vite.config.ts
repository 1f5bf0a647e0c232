import { createServer, defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import Beasties from 'beasties';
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
 * The screens a cold start can show next after the splash: the sign-in when no token is kept, else
 * the terms, the training gate or home. A browser page knows which at once from the kept token, so
 * it asks only for that group's chunks and its bandwidth goes to the screen it will show.
 */
const FIRST_SCREENS = {
  always: ['src/features/shell/splash_screen.tsx'],
  signedOut: ['src/features/auth/login_screen.tsx'],
  signedIn: [
    'src/features/auth/terms_screen.tsx',
    'src/features/auth/training_screen.tsx',
    'src/features/dashboard/dashboard_screen.tsx',
    'src/features/shell/app_shell.tsx',
  ],
};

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
function firstPaint(): Plugin {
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
          for (const chunk of chunks) {
            const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
            if (screens.some((screen) => id.endsWith(screen))) visit(chunk.fileName);
          }
          return [...found.values()];
        };
        const hrefs = (list: readonly Rollup.OutputChunk[]) => list.map((chunk) => base + chunk.fileName);
        const always = chunksOf(FIRST_SCREENS.always);
        const signedOut = chunksOf(FIRST_SCREENS.signedOut);
        const signedIn = hrefs(chunksOf(FIRST_SCREENS.signedIn));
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

export default defineConfig(({ command }) => ({
  plugins: [react(), fakeServer(), firstPaint()],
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
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'kit', test: /[\\/]src[\\/](ui|design|page)[\\/]/, priority: 1 },
          ],
        },
      },
    },
  },
}));
