import { createServer, type AddressInfo } from 'node:net';

/** A port nothing on this machine listens on now, for a server of a test run, a bench or a trace of its own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
