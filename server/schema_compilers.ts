// How Fastify turns the routes' TypeBox schemas into code: TypeBox's own compiler checks request
// bodies and path parameters, fast-json-stringify writes replies. Routes share most schemas (every
// failure, every shipment), and each is compiled once. Fastify's default, Ajv, took longer to
// compile the request schemas than the rest of the service to start.
import fastJsonStringify, { type Schema } from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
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

// A value of the wrong JSON type fails: a number sent as a text is never converted. A text that
// is not well-formed fails with its own sentence.
const validatorCompiler = compiledOnce((schema) => {
  const validator = Compile(schema as TSchema);
  return (value: unknown) => {
    if (!validator.Check(value)) {
      return { error: new Error('The request does not match its schema') };
    }
    try {
      checkWellFormed(value);
    } catch (error) {
      return { error: error as Error };
    }
    return { value };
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
