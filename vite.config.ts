import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react(), fakeServer()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
});
