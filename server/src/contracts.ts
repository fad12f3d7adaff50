import type { FastifyInstance, FastifySchema, FastifyServerOptions } from 'fastify';
import { ApiError, CODE } from './http.ts';

// Requests are checked against the contracts in shared/requests before a handler runs. Nothing is coerced: a body
// says what it means in JSON (10000, not "10000", "1e4" or [10000]); a query is text, and only plain decimal
// digits become a number, "true" and "false" a boolean.

/** The validator's settings: no coercion, no defaults, the failing schema at hand for the refusal's wording. */
export const validatorOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    verbose: true,
    keywords: ['messages'],
  },
};

interface FieldSchema {
  title?: string;
  type?: string;
  messages?: Record<string, string>;
  properties?: Record<string, FieldSchema>;
  required?: string[];
}

interface Failure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: FieldSchema;
}

const DECIMAL = /^(?:0|-?[1-9]\d{0,15})$/;

/** The refusal the member reads for the first rule a request broke, in the words the routes have always used. */
export function refusalOf(failures: Failure[]): ApiError {
  const [failure] = failures;
  const schema = failure.parentSchema ?? {};
  if (failure.keyword === 'required') {
    const name = String(failure.params.missingProperty);
    return badRequest(`${schema.properties?.[name]?.title ?? name}不能为空`);
  }
  // A body that is no object at all (a JSON list, a number) has none of its fields.
  const first = schema.required?.[0];
  if (failure.keyword === 'type' && failure.instancePath === '' && first) {
    return badRequest(`${schema.properties?.[first]?.title ?? first}不能为空`);
  }
  const label = schema.title ?? (failure.instancePath.split('/').pop() || '请求');
  const own = schema.messages?.[failure.keyword];
  if (own) return badRequest(own);
  switch (failure.keyword) {
    case 'type':
      if (failure.data === null || failure.data === '') return badRequest(`${label}不能为空`);
      return badRequest(schema.type === 'integer' ? `${label}必须是整数` : `${label}格式不正确`);
    case 'minLength':
      return badRequest(`${label}不能为空`);
    case 'maxLength':
      return badRequest(`${label}过长`);
    case 'minimum':
    case 'maximum':
      return badRequest(`${label}超出范围`);
    default:
      return badRequest(`${label}格式不正确`);
  }
}

const badRequest = (message: string) => new ApiError(message, CODE.badRequest);

/** A query's texts as the contract's numbers and booleans; anything else is left for the validator to refuse. */
function typedQuery(query: Record<string, unknown>, schema: FieldSchema): void {
  for (const [name, field] of Object.entries(schema.properties ?? {})) {
    const value = query[name];
    if (typeof value !== 'string') continue;
    if (field.type === 'integer') {
      if (value === '') delete query[name];
      else if (DECIMAL.test(value)) query[name] = Number(value);
    } else if (field.type === 'boolean') {
      if (value === '') delete query[name];
      else if (value === 'true' || value === 'false') query[name] = value === 'true';
    }
  }
}

/** A null given for a field that may be left out is that field left out. */
function withoutNulls(body: Record<string, unknown>, schema: FieldSchema): void {
  if (Array.isArray(body)) return;
  const required = new Set(schema.required ?? []);
  for (const name of Object.keys(body)) if (body[name] === null && !required.has(name)) delete body[name];
}

/** Applies the contracts' reading of queries and empty bodies to every route that declares one. */
export function applyContracts(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((failures) => refusalOf(failures as Failure[]));
  app.addHook('preValidation', async (req) => {
    const schema = req.routeOptions.schema as FastifySchema | undefined;
    if (!schema) return;
    if (schema.querystring && req.query && typeof req.query === 'object') {
      typedQuery(req.query as Record<string, unknown>, schema.querystring as FieldSchema);
    }
    if (schema.params && req.params && typeof req.params === 'object') {
      typedQuery(req.params as Record<string, unknown>, schema.params as FieldSchema);
    }
    // A call without a body is a body without fields: its first required one is missing.
    if (schema.body && (req.body === undefined || req.body === null)) req.body = {};
    else if (schema.body && typeof req.body === 'object')
      withoutNulls(req.body as Record<string, unknown>, schema.body);
  });
}
