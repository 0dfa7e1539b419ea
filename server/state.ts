import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomHex } from './crypto';
import type { PayOrder } from './pay';
import type { Settings } from './settings';
import { SmsStore } from './sms';

/** Seed records carry the server's wire field names; only the fields the server itself uses are typed. */
type Rec = Record<string, unknown>;
export interface School extends Rec { schoolCode: string; schoolName: string; lon: number; lat: number; remark: number; merId: string }
export interface Merchant extends Rec { id: string; merchantCode: string; merchantName: string; schoolCode: string; merchantState: number }
export interface Category extends Rec { id: string; categoryNo: string; categoryName: string; merchantId: string; sort: number }
export interface Goods extends Rec { id: string; goodsCode: string; goodsName: string; merchantId: string; categoryId: string; price: number }
export interface User extends Rec { id: string; mobile: string; passwordHash: string; nickname: string; schoolCode: string }
export interface Address extends Rec { id: string; userId: string }
export interface StoredImage {
  type: string;
  body: Buffer;
  /** Who uploaded it (the upload control's signed-in user). */
  owner?: string;
  /** An identity picture: served only to its owner and the operator. */
  restricted?: boolean;
}
export interface MtUser extends Rec { id: string; mobile: string; token: string }

export interface State {
  settings: Settings;
  /** The seed folder this run was loaded from; area modules read their own seed files from it. */
  seedDir: string;
  schools: School[];
  merchants: Merchant[];
  categories: Category[];
  goods: Goods[];
  users: User[];
  addresses: Address[];
  /** Signed-in sessions: token → user id. */
  sessions: Map<string, string>;
  /** Starts a session for the user and returns its token. */
  issueToken(userId: string): string;
  /** The user a token belongs to, or null for an unknown or empty token. */
  userByToken(token: string | undefined): User | null;
  /** Images uploaded during this run, by object key. */
  uploads: Map<string, StoredImage>;
  /** Pay orders by `payOrderKey`. */
  payOrders: Map<string, PayOrder>;
  sms: SmsStore;
  /** Mirtova user records by mobile. */
  mtUsers: Map<string, MtUser>;
  /** One-tap sign-in grants of the sandbox: access_token → {openid, phone}. */
  univerify: Map<string, { openid: string; phone: string }>;
  /** The phone number the sandbox's one-tap sign-in answers for. */
  univerifyPhone: string;
  /** Secret of this run's image-upload policies (never leaves the server). */
  ossSecret: string;
  /** This run's key to the `/sandbox/` helpers that act for someone else (printed at start). */
  sandboxKey: string;
}

export const serverDir = dirname(fileURLToPath(import.meta.url));
export const defaultSeedDir = join(serverDir, 'data');

/** Reads `<name>.json` of a seed folder. */
export function readSeed<T>(seedDir: string, name: string): T {
  return JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8')) as T;
}

const areaStates = new WeakMap<State, Map<string, unknown>>();

/**
 * The state of one feature area of the server (its cart, its orders...), kept beside the core
 * state of a run and made on first use from the run's seed folder. Each area owns its `name`,
 * so areas add their own state without touching this file.
 */
export function areaState<T>(state: State, name: string, init: (seedDir: string) => T): T {
  let byName = areaStates.get(state);
  if (!byName) {
    byName = new Map();
    areaStates.set(state, byName);
  }
  if (!byName.has(name)) byName.set(name, init(state.seedDir));
  return byName.get(name) as T;
}

/** A fresh state from the seed files: every call gets its own copy, so tests do not share state. */
export function createState(settings: Settings, seedDir = defaultSeedDir): State {
  const sessions = new Map<string, string>();
  const users = readSeed<User[]>(seedDir, 'users');
  const sandbox = readSeed<{ univerifyPhone: string }>(seedDir, 'sandbox');
  return {
    settings,
    seedDir,
    schools: readSeed(seedDir, 'schools'),
    merchants: readSeed(seedDir, 'merchants'),
    categories: readSeed(seedDir, 'categories'),
    goods: readSeed(seedDir, 'goods'),
    users,
    addresses: readSeed(seedDir, 'addresses'),
    sessions,
    issueToken(userId) {
      const token = randomHex(16);
      sessions.set(token, userId);
      return token;
    },
    userByToken(token) {
      if (!token) return null;
      const id = sessions.get(token);
      return id === undefined ? null : users.find((u) => u.id === id) ?? null;
    },
    uploads: new Map(),
    payOrders: new Map(),
    sms: new SmsStore(),
    mtUsers: new Map(),
    univerify: new Map(),
    univerifyPhone: sandbox.univerifyPhone,
    ossSecret: randomHex(20),
    sandboxKey: randomHex(16),
  };
}
