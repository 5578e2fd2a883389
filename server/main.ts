import { buildApp, buildQbiPortal, createContext } from './app.ts';
import { checkModuleBuild } from './checkModuleBuild.ts';
import { readServerConfig, type ServerConfig } from './config.ts';

let config: ServerConfig;
try {
  config = readServerConfig();
} catch (error) {
  console.error(`Cannot start the demo: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const ctx = createContext(config);
const app = await buildApp(config, ctx);
const portal = await buildQbiPortal(ctx);
await portal.listen({ port: config.qbiPortalPort, host: config.host });
await app.listen({ port: config.port, host: config.host });
// Closing the app closes the database, so the write-ahead log is folded back in on a normal stop.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void portal.close().finally(() => app.close().finally(() => process.exit(0))));
}
const origin = `http://${config.host}:${config.port}`;
console.log(`BI portal (report pages): http://${config.host}:${config.qbiPortalPort}/qbi-portal/`);
console.log(`Demo ready: open ${origin}/ (host simulator; module at /module/)`);
// The demo's own throw-away account, set by DEMO_USERNAME / DEMO_PASSWORD: the first thing a newcomer needs.
console.log(
  `Log in there with the demo account: username "${config.demoUsername}", password "${config.demoPassword}", ` +
    'then press "Send NativeData".',
);
if (config.faults) console.log('Fault injection is on: POST/GET/DELETE /__faults (see README)');
for (const line of checkModuleBuild(config.distDir, origin)) console.warn(line);
