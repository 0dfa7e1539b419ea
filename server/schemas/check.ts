// The input check every operation passes before its handler: body, query and path segments
// against the operation's schema, compiled once by Ajv 8. The API hosts hand it to Fastify as
// their validator (server/hosts.ts); the sandbox's operator forms call `misfit`.
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { query as queryOf, segment, type JsonSchema, type OperationSchema } from './common';
import { picturesOfStore, type PictureContext } from './pictures';

const ajv = new Ajv({ allErrors: false, coerceTypes: false, useDefaults: false, passContext: true, strict: true, allowUnionTypes: true });
ajv.addKeyword({
  keyword: 'storedPictures',
  schemaType: 'boolean',
  errors: false,
  validate(this: PictureContext | undefined, on: boolean, value: unknown) {
    return !on || (this !== undefined && picturesOfStore(this, value));
  },
});

/** Path segments and query parameters of an operation that declares none: texts, each given once. */
export const ANY_PARAMS: JsonSchema = { type: 'object', additionalProperties: segment };
export const ANY_QUERY: JsonSchema = queryOf();

const compiled = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: object): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/** What the field of an error is read from: Ajv's error, as Fastify hands it on too. */
type ErrorAt = Pick<ErrorObject, 'instancePath'> & { params: object; propertyName?: string };

/** The field an error is about, in dotted form: "page.currPage", "condition[0].value", "images". */
export function fieldOf(error: ErrorAt, root: string): string {
  const parts = error.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  const params = error.params as Record<string, unknown>;
  const extra = error.propertyName ?? params.additionalProperty ?? params.missingProperty ?? params.propertyName;
  if (typeof extra === 'string') parts.push(extra);
  if (parts.length === 0) return root;
  return parts.reduce((out, p, i) => (/^\d+$/.test(p) ? `${out}[${p}]` : i === 0 ? p : `${out}.${p}`), '');
}

export interface Inputs {
  body: unknown;
  query: unknown;
  params: Record<string, string>;
}

/** The field of the first input that does not fit `schema`, or null when all fit. */
export function misfit(schema: OperationSchema, inputs: Inputs, ctx: PictureContext): string | null {
  const parts: [JsonSchema | undefined, unknown, string][] = [
    [schema.params ?? ANY_PARAMS, inputs.params, 'path'],
    [schema.query ?? ANY_QUERY, inputs.query ?? {}, 'query'],
    [schema.body, inputs.body, 'body'],
  ];
  for (const [sub, value, root] of parts) {
    // an absent body is the empty form of every operation
    if (!sub || value === undefined) continue;
    const validate = validatorOf(sub);
    if (!validate.call(ctx, value)) return fieldOf((validate.errors ?? [])[0] as ErrorObject, root);
  }
  return null;
}

/** Compiles every schema of a table (a test finds a schema Ajv cannot compile). */
export function compileAll(schemas: Iterable<OperationSchema>): void {
  for (const s of schemas) for (const sub of [s.body, s.query, s.params]) if (sub) validatorOf(sub);
}

/** The part of a request a Fastify validator checks, and the name its refusal gives the part itself. */
const PART_NAMES: Record<string, string> = { params: 'path', querystring: 'query', body: 'body' };

/** What Fastify hands a validator besides the value: the request it belongs to. */
interface ValidationCall {
  parentData?: { body?: unknown };
}

/**
 * A validator in the form Fastify calls it, for one part of a request. A compiled Ajv function
 * is handed the request as the value's parent; the picture check reads it for its store and its
 * origin (`pictureContext`). An absent body is the empty form of every operation.
 */
export function fastifyValidator<R extends object>(schema: JsonSchema, part: string, pictureContext: (request: R) => PictureContext) {
  // compiled on its first request, as the server starts with some thousand of them
  let validate: ValidateFunction | undefined;
  const check = (data: unknown, call?: ValidationCall): boolean => {
    const request = call?.parentData;
    if (part === 'body' && request !== undefined && request.body === undefined) return true;
    validate ??= validatorOf(schema);
    const ok = validate.call(request ? pictureContext(request as R) : undefined, data) as boolean;
    check.errors = validate.errors;
    return ok;
  };
  check.errors = null as ValidateFunction['errors'];
  // Fastify passes the request as `parentData` to a validator that carries Ajv's schema env
  check.schemaEnv = true;
  return check;
}

/** The refusal of a part that does not fit, for Fastify's error handler: "参数错误: <field>". */
export function misfitError(errors: readonly ErrorAt[], part: string): Error {
  const first = errors[0];
  return new Error(`参数错误: ${first ? fieldOf(first, PART_NAMES[part] ?? part) : (PART_NAMES[part] ?? part)}`);
}
