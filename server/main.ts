import { buildApp } from './app.ts';
import { readConfig } from './config.ts';

const config = readConfig();
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
// Closing the app closes the database, so the write-ahead log is folded back in on a normal stop.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)));
}
console.log(`Demo ready: open http://${config.host}:${config.port}/ (host simulator; module at /module/)`);
console.log(`Demo account: "${config.demoUsername}" (password: the DEMO_PASSWORD setting, see .env.example)`);
if (config.faults) console.log('Fault injection is on: POST/DELETE /__faults');
