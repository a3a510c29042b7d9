// Starts the demo backend and prints its address.
import { createApp } from './app.ts';
import { readSettings } from './settings.ts';

/**
 * Read outside the try block: an error thrown while reading the settings ends the process with its
 * own stack trace, not with the short message below.
 */
const settings = readSettings();
let server: ReturnType<typeof createApp>;
try {
  server = createApp(settings);
} catch (err) {
  console.error(`Varneth demo backend could not start: ${err instanceof Error ? err.message : String(err)}`);
  // Ends the process here, so `listen` is never reached with `server` unassigned.
  process.exit(1);
}
server.listen(settings.port, settings.host, () => {
  const address = server.address();
  // With port 0 the system picks a free port, so the bound one is read back.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Varneth demo backend serving on http://${settings.host}:${port}/ (stock page: /atp.html)`);
  console.log(
    settings.demo
      ? `demo mode: signed-in user ${settings.demoUser} (cookie varneth_demo_user overrides), test hooks under /__demo/, data in ${settings.dataDir}`
      : `sign-in required (Basic credentials or a session), data in ${settings.dataDir}`,
  );
});
const stop = (): void => {
  server.close(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
