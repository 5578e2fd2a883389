// Run-time settings of the demo backend, all from the environment with documented defaults (.env.example).
import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  distDir: string;
  hostDir: string;
  dataFile: string;
  demoUsername: string;
  demoPassword: string;
  faults: boolean;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? 8787),
    host: '127.0.0.1',
    distDir: resolve(env.DIST_DIR ?? 'dist'),
    hostDir: resolve(env.HOST_DIR ?? 'host'),
    dataFile: resolve(env.DATA_FILE ?? 'data/demo.sqlite'),
    demoUsername: env.DEMO_USERNAME ?? 'demo',
    demoPassword: env.DEMO_PASSWORD ?? 'demo123',
    faults: (env.FAULTS ?? 'off') === 'on',
  };
}
