// The input check every operation passes before its handler: body, query and path segments
// against the operation's schema, compiled once by Ajv 8.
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
const ANY_PARAMS: JsonSchema = { type: 'object', additionalProperties: segment };
const ANY_QUERY: JsonSchema = queryOf();

const compiled = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: object): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/** The field an error is about, in dotted form: "page.currPage", "condition[0].value", "images". */
export function fieldOf(error: ErrorObject, root: string): string {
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
