/** The fake server as an HTTP application (Express + the MSW handlers). */
import express from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import { handlers } from './handlers';
import { peekFault, takeFault } from './faults';
import { tenant, tenantIdFrom } from './tenant';

export function createFakeApp(): express.Express {
  const app = express();
  app.disable('x-powered-by');
  // A dropped connection cannot be expressed as a response: break the socket before MSW sees it.
  app.use((req, res, next) => {
    const match = /\/api\/v1(\/[^?]*)/.exec(req.url);
    if (match) {
      const faults = tenant(tenantIdFrom(req.get('x-fake-tenant'), req.get('cookie'))).faults;
      const fault = peekFault(faults, req.method, match[1]!);
      if (fault?.kind === 'drop') {
        takeFault(faults, req.method, match[1]!);
        // The connection breaks in the middle of an answer. A socket closed before any byte would
        // be retried quietly by browsers on a reused connection; this one cannot be.
        req.socket.end(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"cut":',
        );
        req.socket.destroy();
        return;
      }
    }
    next();
  });
  app.use(createMiddleware(...handlers));
  app.use((_req, res) => {
    res.status(404).json({ message: 'مسیر پیدا نشد.' });
  });
  return app;
}
