// Starts the demo backend and prints its address.
import { createApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const server = createApp(settings);
server.listen(settings.port, settings.host, () => {
  console.log(`Varneth demo backend serving on http://${settings.host}:${settings.port}/ (stock page: /atp.html)`);
});
const stop = (): void => {
  server.close(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
