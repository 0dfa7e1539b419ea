// The building blocks of the operations' input schemas (JSON Schema, checked by Ajv 8).
//
// The app sends loose forms: numbers as text, texts as numbers, "undefined" and "null" as text,
// empty texts for absent values. A field the handler reads as one value is therefore `scalar`
// (any of those, but never a record or a list); a field only ever written as text is `text`.
// Records never carry the names below, which no form of the app has and which would replace
// a built-in method or the prototype of whatever they are copied into.

export type JsonSchema = Record<string, unknown>;

/** What one operation takes: its JSON body, its query and its ":name" path segments. */
export interface OperationSchema {
  body?: JsonSchema;
  query?: JsonSchema;
  params?: JsonSchema;
}

/** The schemas of a route file, keyed by "METHOD path" as the file registers it ("*" for any verb). */
export type SchemaTable = Record<string, OperationSchema>;

/** The longest text a single field takes (notes, addresses, picture lists). */
export const MAX_TEXT = 4000;
/** The longest text of a field that carries JSON text (goods lines, option lists). */
export const MAX_JSON_TEXT = 60_000;
/** The most entries a list or a record of a body holds. */
export const MAX_ITEMS = 500;

const RESERVED_NAMES = ['toString', 'valueOf', 'toJSON', 'toLocaleString', 'hasOwnProperty', 'constructor', '__proto__', 'prototype', 'then'];

/** One value read as text or number. */
export const scalar: JsonSchema = { type: ['string', 'number', 'boolean', 'null'], maxLength: MAX_TEXT };
/** A value only ever sent as text. */
export const text: JsonSchema = { type: 'string', maxLength: MAX_TEXT };
/** A field holding JSON text, or the list or record itself. */
export const jsonText: JsonSchema = { anyOf: [{ type: 'string', maxLength: MAX_JSON_TEXT }, { type: 'null' }] };

/** A record of the given fields; other fields may come too, as single values unless `extra` says otherwise. */
export function record(properties: Record<string, JsonSchema> = {}, extra: JsonSchema | false = scalar): JsonSchema {
  return {
    type: 'object',
    properties,
    additionalProperties: extra,
    propertyNames: { not: { enum: RESERVED_NAMES } },
    maxProperties: MAX_ITEMS,
  };
}

/** A list of `item`. */
export function list(item: JsonSchema = scalar): JsonSchema {
  return { type: 'array', items: item, maxItems: MAX_ITEMS };
}

/** A value that may also be absent in the loose ways the app writes absence. */
export function orNull(schema: JsonSchema): JsonSchema {
  return { anyOf: [schema, { type: 'null' }, { type: 'string', maxLength: 0 }] };
}

/** A record of single values, nested at most twice: settings and form sections the handlers copy through. */
export const looseRecord: JsonSchema = record({}, { anyOf: [scalar, record(), list(scalar), list(record())] });
/** A list of such records or of single values. */
export const looseList: JsonSchema = list({ anyOf: [scalar, looseRecord] });
/** A value of a form section whose shape the handler does not read field by field. */
export const loose: JsonSchema = { anyOf: [scalar, looseRecord, looseList] };

// The list query -------------------------------------------------------------------------------

const condition = record({ colName: text, ruleType: text, orderType: text, value: scalar });
const conditions = list(condition);

/** `page` {`currPage`, `pageSize`}, `condition`, `order`, `bean`, `relationsCondition` of the list endpoints. */
export const listQueryFields: Record<string, JsonSchema> = {
  page: record({ currPage: scalar, pageSize: scalar, total: scalar, totalPages: scalar }),
  condition: conditions,
  order: list(record({ colName: text, orderType: text })),
  bean: record(),
  relationsCondition: record({
    conditions,
    relations: list(record({ conditions, relationType: text })),
    relationType: text,
  }),
};

/** The list query; `fields` adds the operation's own fields. */
export function listQuery(fields: Record<string, JsonSchema> = {}, extra: JsonSchema | false = scalar): JsonSchema {
  return record({ ...listQueryFields, ...fields }, extra);
}

// Query and path -------------------------------------------------------------------------------

/** Query parameters: each given once, as text. */
export function query(properties: Record<string, JsonSchema> = {}): JsonSchema {
  return { type: 'object', properties, additionalProperties: text, maxProperties: 200 };
}

/** One ":name" segment of a path. */
export const segment: JsonSchema = { type: 'string', maxLength: 200 };

/** ":name" segments of the path. */
export function params(...names: string[]): JsonSchema {
  return { type: 'object', properties: Object.fromEntries(names.map((n) => [n, segment])), additionalProperties: false };
}

/** The schema of an operation that reads nothing of its body: no body, or a record of single values. */
export const noInput: OperationSchema = { body: record() };
