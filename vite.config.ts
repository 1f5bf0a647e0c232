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

/** The screens a cold start can show first: their chunks load beside the entry, not after it. */
const FIRST_SCREENS = [
  'src/features/shell/splash_screen.tsx',
  'src/features/auth/login_screen.tsx',
  'src/features/auth/terms_screen.tsx',
  'src/features/auth/training_screen.tsx',
  'src/features/dashboard/dashboard_screen.tsx',
];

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
        const preload = new Set<string>();
        const visit = (fileName: string) => {
          if (loaded.has(fileName) || preload.has(fileName)) return;
          preload.add(fileName);
          for (const child of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? [])
            visit(child);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (FIRST_SCREENS.some((screen) => id.endsWith(screen))) visit(chunk.fileName);
        }
        const face = Object.values(bundle).find(
          (item) => item.type === 'asset' && /Vazirmatn-NL.*\.woff2$/.test(item.fileName),
        );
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
          ...[...preload].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + fileName },
            injectTo: 'head' as const,
          })),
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
