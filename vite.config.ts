import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { createFakeApp as CreateFakeApp } from './fake-server/app';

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
  ],
};

/** The storage key of the access token in a browser build. */
const TOKEN_KEY = 'api_token';

/**
 * The production page asks for everything its first paint needs at once: the Persian face (found
 * otherwise only after the script has run and drawn) and the chunks of the first screens with
 * what they import, so no screen waits for a chain of lazy chunks.
 */
function firstPaintPreloads(): Plugin {
  return {
    name: 'tavlin-first-paint-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Rollup.OutputBundle | undefined;
        if (!bundle) return [];
        const base = '/';
        const chunks = Object.values(bundle).filter(
          (item): item is Rollup.OutputChunk => item.type === 'chunk',
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set<string>([...(entry ? [entry.fileName, ...entry.imports] : [])]);
        /** The chunks of the screens with what they import, beyond what the entry loads. */
        const chunksOf = (screens: readonly string[]): string[] => {
          const found = new Set<string>();
          const visit = (fileName: string) => {
            if (loaded.has(fileName) || found.has(fileName)) return;
            found.add(fileName);
            for (const child of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? [])
              visit(child);
          };
          for (const chunk of chunks) {
            const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
            if (screens.some((screen) => id.endsWith(screen))) visit(chunk.fileName);
          }
          return [...found].map((fileName) => base + fileName);
        };
        const always = chunksOf(FIRST_SCREENS.always);
        const signedOut = chunksOf(FIRST_SCREENS.signedOut);
        const signedIn = chunksOf(FIRST_SCREENS.signedIn);
        const face = Object.values(bundle).find(
          (item) => item.type === 'asset' && /Vazirmatn-NL.*\.woff2$/.test(item.fileName),
        );
        // A literal script of the build's own file names: it reads only whether a token is kept.
        const choose = `(function(){var k=false;try{k=!!localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}catch(e){}
var l=k?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};
for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=l[i];document.head.appendChild(e)}})()`;
        return [
          ...(face
            ? [
                {
                  tag: 'link',
                  attrs: {
                    rel: 'preload',
                    as: 'font',
                    type: 'font/woff2',
                    href: base + face.fileName,
                    crossorigin: '',
                  },
                  injectTo: 'head' as const,
                },
              ]
            : []),
          ...always.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: choose, injectTo: 'head' as const },
        ];
      },
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [react(), fakeServer(), firstPaintPreloads()],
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
  },
}));
