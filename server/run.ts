import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { log } from './log';

export const DATA_DIR = path.join(__dirname, 'data');
export const DB_FILE = path.join(DATA_DIR, 'standin.db');

export interface RunOptions {
  reset: boolean;
}

export function parseArgs(argv: readonly string[]): RunOptions {
  const unknown = argv.filter((a) => a !== '--reset');
  if (unknown.length > 0) throw new Error(`unknown argument: ${unknown.join(' ')}`);
  return { reset: argv.includes('--reset') };
}

function port(): number {
  const raw = process.env.PORT ?? '8080';
  const n = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= 1 && n <= 65535)) throw new Error(`PORT must be 1-65535, got "${raw}"`);
  return n;
}

function minVersionCode(): number | undefined {
  const raw = process.env.STANDIN_MIN_VERSION_CODE;
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw)) throw new Error(`STANDIN_MIN_VERSION_CODE must be a whole number`);
  return Number(raw);
}

/** The origins the web build was configured with; the stand-in answers to their hosts too. */
function configuredOrigins(): string[] {
  return [
    process.env.EXPO_PUBLIC_API_ORIGIN,
    process.env.EXPO_PUBLIC_STATIC_ORIGIN,
    process.env.EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN,
  ].filter((o): o is string => typeof o === 'string' && o.length > 0);
}

/** Starts the stand-in on 127.0.0.1 and keeps it running until Ctrl-C or SIGTERM. */
export async function runServer(options: RunOptions): Promise<void> {
  mkdirSync(DATA_DIR, { recursive: true });
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${DB_FILE}${suffix}`, { force: true });
    log('database reset');
  }
  const tbAuthAppKey = process.env.STANDIN_TB_APP_KEY;
  const app = buildServer({
    db: DB_FILE,
    faults: process.env.STANDIN_FAULTS === '1',
    minSupportVersionCode: minVersionCode(),
    ...(tbAuthAppKey ? { tbAuthAppKey } : {}),
    logRequests: process.env.STANDIN_LOG === '1',
    origins: configuredOrigins(),
  });
  const address = await app.listen({ host: '127.0.0.1', port: port() });
  log(address);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

export function fail(err: unknown): never {
  log(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
