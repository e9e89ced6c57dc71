// The terminal's log at `npm start`: a short line per API request and per failed request, and the
// rare warning or error in words, instead of a JSON record for every file the page fetches.
import type { FastifyInstance } from 'fastify';
import { isApiPath } from './api_paths';

/** Where the lines go: the process's standard output, or a test's collector. */
export type LogOutput = (text: string) => void;

export const toStandardOutput: LogOutput = (text) => {
  process.stdout.write(text);
};

/** "GET /api/shipments 200 3.1 ms": the API's requests, and any request that failed. */
export function logRequestLines(app: FastifyInstance, output: LogOutput): void {
  // Node's HTTP parser refuses a path with control characters, so the path is written as it came.
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    if (!isApiPath(request.url) && status < 400) return;
    const time = reply.elapsedTime.toFixed(1);
    output(`${request.method} ${request.url} ${status} ${time} ms\n`);
  });
}

const levelNames: Readonly<Record<number, string>> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warning',
  50: 'error',
  60: 'fatal',
};

type LogRecord = Readonly<{ level?: number; msg?: string; err?: { stack?: string } }>;

/**
 * A stream for the service's logger that writes each record as words: its level and message, and
 * the stack of an error it carries.
 */
export function readableRecords(output: LogOutput): { write: (line: string) => void } {
  return {
    write(line) {
      let record: LogRecord;
      try {
        record = JSON.parse(line) as LogRecord;
      } catch {
        output(line);
        return;
      }
      const level = levelNames[record.level ?? 30] ?? 'log';
      const stack = record.err?.stack ? `\n${record.err.stack}` : '';
      output(`${level}: ${record.msg ?? ''}${stack}\n`);
    },
  };
}
