// Starts the demo server with the settings of the environment:
//   PORT (8787), HOST (127.0.0.1), VELMORA_DB (data/velmora.db),
//   VELMORA_API_KEY, VELMORA_LATEST_VERSION, VELMORA_STATIC_DIR (dist),
//   VELMORA_PUBLIC_URL (share-link base), VELMORA_ADS_VIDEO (on).
import { buildApp } from './app.js';
import { readConfig } from './config.js';

const config = readConfig();
const started = Date.now();
const app = await buildApp({
  dbPath: config.dbPath,
  apiKey: config.apiKey,
  latestVersion: config.latestVersion,
  staticDir: config.staticDir,
  publicUrl: config.publicUrl,
  adsVideo: config.adsVideo,
  logger: process.env.VELMORA_LOG ? { level: process.env.VELMORA_LOG } : false,
});

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(config.host) ? 'localhost' : config.host;
console.log(`Velmora demo server ready in ${Date.now() - started} ms at http://${shownHost}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
