// How Fastify turns the routes' TypeBox schemas into code: TypeBox's own compiler checks request
// bodies and path parameters, fast-json-stringify writes replies. Routes share most schemas (every
// failure, every shipment), and each is compiled once. Fastify's default, Ajv, took longer to
// compile the request schemas than the rest of the service to start.
import fastJsonStringify, { type Schema } from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TValidationError } from 'typebox/error';
import { ApiError } from './errors';
import { checkWellFormed } from './validation';

function compiledOnce<Compiled>(compile: (schema: unknown) => Compiled) {
  const compiled = new Map<unknown, Compiled>();
  return ({ schema }: { schema?: unknown }): Compiled => {
    let found = compiled.get(schema);
    if (found === undefined) {
      found = compile(schema);
      compiled.set(schema, found);
    }
    return found;
  };
}

// The keywords of a field's rule on a value of the right JSON type. Any other failure (a wrong
// type, a missing field) is a malformed request, answered in general words.
const ruleKeywords = new Set([
  'enum',
  'exclusiveMaximum',
  'exclusiveMinimum',
  'maxLength',
  'maximum',
  'minLength',
  'minimum',
  'pattern',
]);

/** The schema at a path such as "#/properties/receiver". */
function schemaAt(root: unknown, path: string): unknown {
  return path
    .split('/')
    .slice(1)
    .reduce<unknown>(
      (node, key) =>
        typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : null,
      root,
    );
}

/** The sentence the field of `error` gives for it: its `errorMessage`, or that message's entry for the keyword. */
function sentenceOf(root: TSchema, error: TValidationError): string | null {
  const field = schemaAt(root, error.schemaPath);
  const said: unknown =
    typeof field === 'object' && field !== null ? Reflect.get(field, 'errorMessage') : null;
  const sentence: unknown =
    typeof said === 'object' && said !== null ? Reflect.get(said, error.keyword) : said;
  return typeof sentence === 'string' ? sentence : null;
}

const malformed = () => new Error('The request does not match its schema');

// A value of the wrong JSON type fails first: a number sent as a text is never converted. Then a
// text that is not well-formed, then a value that breaks its field's rule, with their own
// sentences; the first field's rule in the schema's order speaks.
const validatorCompiler = compiledOnce((schema) => {
  const root = schema as TSchema;
  const validator = Compile(root);
  return (value: unknown) => {
    const errors = validator.Check(value) ? [] : validator.Errors(value);
    if (errors.some((error) => !ruleKeywords.has(error.keyword))) return { error: malformed() };
    try {
      checkWellFormed(value);
    } catch (error) {
      return { error: error as Error };
    }
    const [broken] = errors;
    if (!broken) return { value };
    const sentence = sentenceOf(root, broken);
    return { error: sentence === null ? malformed() : new ApiError(400, sentence) };
  };
});

const serializerCompiler = compiledOnce((schema) => fastJsonStringify(schema as Schema));

/** The writer of `schema` that Fastify's replies use, for JSON that a route assembles itself. */
export function serializerOf(schema: TSchema): (value: unknown) => string {
  return serializerCompiler({ schema });
}

export function installSchemaCompilers(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
}
