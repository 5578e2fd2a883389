import { buildApp } from './app.ts';
import { readConfig } from './config.ts';

const config = readConfig();
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Demo ready: open http://${config.host}:${config.port}/ (host simulator; module at /module/)`);
