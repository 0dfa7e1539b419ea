// The shapes of the frames a client may send to the messaging relay. Every frame
// is checked against its operation's schema before anything reads it, so a
// handler only ever sees strings where it expects strings.
import { Ajv, type ValidateFunction } from 'ajv';

const ajv = new Ajv({ allErrors: false, strict: true, allowUnionTypes: true });

/** A frame's own request id, echoed in the answer. */
const frameId = { type: ['integer', 'string'], maxLength: 64 } as const;
/** A user name or an application key. */
const name = { type: 'string', maxLength: 64 } as const;

const head = {
  id: frameId,
  op: { type: 'string', maxLength: 32 },
} as const;

/** Every frame: a record with an operation name. */
const frameSchema = {
  type: 'object',
  required: ['op'],
  properties: head,
} as const;

/** The frames of each operation. Fields the relay does not read may come along and are ignored. */
const opSchemas = {
  login: {
    type: 'object',
    required: ['op', 'token'],
    properties: { ...head, token: { type: 'string', minLength: 1, maxLength: 256 } },
  },
  send: {
    type: 'object',
    required: ['op', 'target_username', 'msg_type'],
    properties: {
      ...head,
      target_username: name,
      target_nickname: { type: 'string', maxLength: 128 },
      appkey: name,
      msg_type: { type: 'string', maxLength: 32 },
      // the text's own limits (empty, too long) are answered by the relay with their own messages
      text: { type: 'string' },
      media_id: { type: 'string', maxLength: 64 },
      extras: { type: ['object', 'string', 'null'] },
      need_receipt: { type: 'boolean' },
      no_offline: { type: 'boolean' },
    },
  },
  receipt: {
    type: 'object',
    required: ['op', 'username', 'msg_ids'],
    properties: {
      ...head,
      username: name,
      appkey: name,
      msg_ids: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 64 } },
    },
  },
  media_url: {
    type: 'object',
    required: ['op', 'media_id'],
    properties: { ...head, media_id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
  conversations: { type: 'object', required: ['op'], properties: head },
  logout: { type: 'object', required: ['op'], properties: head },
} as const;

export type RelayOp = keyof typeof opSchemas;

export interface LoginFrame {
  op: 'login';
  token: string;
}
export interface SendFrame {
  op: 'send';
  target_username: string;
  target_nickname?: string;
  appkey?: string;
  msg_type: string;
  text?: string;
  media_id?: string;
  extras?: Record<string, unknown> | string | null;
  need_receipt?: boolean;
  no_offline?: boolean;
}
export interface ReceiptFrame {
  op: 'receipt';
  username: string;
  appkey?: string;
  msg_ids: string[];
}
export interface MediaUrlFrame {
  op: 'media_url';
  media_id: string;
}
export type RelayFrame = (LoginFrame | SendFrame | ReceiptFrame | MediaUrlFrame | { op: 'conversations' | 'logout' }) & { id?: number | string };

const checkFrame = ajv.compile(frameSchema);
const checkOp = new Map<string, ValidateFunction>(Object.entries(opSchemas).map(([op, schema]) => [op, ajv.compile(schema)]));

export type FrameCheck = { ok: true; frame: RelayFrame } | { ok: false; id: number | string | null; code: number; message: string };

/** The request id of a frame that failed its check, when that id itself is sound. */
function soundId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && value.length <= 64) return value;
  return null;
}

/** Reads one frame as it came off the socket: parsed, then checked against its operation's schema. */
export function checkRelayFrame(raw: string): FrameCheck {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, id: null, code: 400, message: '消息格式错误' };
  }
  const parsed: unknown = value;
  if (!checkFrame(value)) {
    const id = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? soundId((parsed as { id?: unknown }).id) : null;
    return { ok: false, id, code: 400, message: '消息格式错误' };
  }
  const frame = parsed as { id?: unknown; op: string };
  const id = soundId(frame.id);
  const check = checkOp.get(frame.op);
  if (!check) return { ok: false, id, code: 400, message: '未知操作' };
  if (!check(frame)) return { ok: false, id, code: 400, message: '消息格式错误' };
  return { ok: true, frame: frame as RelayFrame };
}
