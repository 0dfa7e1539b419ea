import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The stand-in server reads the same settings file as the app (Vite), so the
 * signing salt, the AES keys and the IVs are written in one place: `.env`,
 * then `.env.local` when present, then the process environment.
 */
export interface Settings {
  /** Salt of the request signature (`VITE_SIGN_SALT`). */
  signSalt: string;
  /** Sign-in credential key and IV (`VITE_AES_KEY`, `VITE_AES_IV`). */
  aesKey: string;
  aesIv: string;
  /** Mirtova sign-in salt, key and IV (`VITE_MT_SALT`, `VITE_MT_AES_KEY`, `VITE_MT_AES_IV`). */
  mtSalt: string;
  mtAesKey: string;
  mtAesIv: string;
  /** Listening port (`PORT`, default 8080). */
  port: number;
  /** The browser tests' stand-in (`STANDIN_TEST_MODE=1`): requests may carry their own business time. */
  testMode: boolean;
  /** Every value read, by name. */
  values: Record<string, string>;
}

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Reads `NAME=value` lines; blank lines and `#` comments are skipped, one pair of quotes is removed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2] ?? '';
    const q = value[0];
    if ((q === '"' || q === "'") && value.length >= 2 && value.endsWith(q)) value = value.slice(1, -1);
    out[m[1] as string] = value;
  }
  return out;
}

function readEnvFile(path: string): Record<string, string> {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

export function loadSettings(opts: { root?: string; env?: Record<string, string | undefined> } = {}): Settings {
  const root = opts.root ?? projectRoot;
  const values: Record<string, string> = { ...readEnvFile(join(root, '.env')), ...readEnvFile(join(root, '.env.local')) };
  for (const [k, v] of Object.entries(opts.env ?? process.env)) if (v !== undefined) values[k] = v;

  const need = (name: string, length?: number): string => {
    const v = values[name];
    if (!v) throw new Error(`setting ${name} is missing (.env)`);
    if (length !== undefined && Buffer.byteLength(v, 'utf8') !== length) throw new Error(`setting ${name} must be ${length} bytes long`);
    return v;
  };
  const portText = values.PORT || '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`setting PORT is not a port number: ${portText}`);

  return {
    signSalt: need('VITE_SIGN_SALT'),
    aesKey: need('VITE_AES_KEY', 16),
    aesIv: need('VITE_AES_IV', 16),
    mtSalt: need('VITE_MT_SALT'),
    mtAesKey: need('VITE_MT_AES_KEY', 16),
    mtAesIv: need('VITE_MT_AES_IV', 16),
    port,
    testMode: values.STANDIN_TEST_MODE === '1',
    values,
  };
}

/** The stand-in runs for tests (`STANDIN_TEST_MODE=1`): routes that let a test act for others are open. */
export function isTestMode(settings: Pick<Settings, 'values'>): boolean {
  return settings.values.STANDIN_TEST_MODE === '1';
}
