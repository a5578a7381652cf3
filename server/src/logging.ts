import type { FastifyServerOptions } from 'fastify';

export interface LogOptions {
  level?: string;
  /** where the JSON lines go; standard output when not given */
  stream?: { write(line: string): void };
}

// Queries carry nothing secret today; masking these names keeps it so if a client ever sends one.
const maskQuery = (url: string) =>
  url.replace(/([?&](?:token|access_token|password)=)[^&]*/gi, '$1[masked]');

/** Request lines without headers or bodies: tokens and passwords never reach the log. */
export function loggerOptions(options: LogOptions | false): FastifyServerOptions['logger'] {
  if (options === false) return false;
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    redact: {
      // the multipart plugin traces its options with the request headers, hence *.headers
      paths: [
        'headers.authorization',
        '*.headers.authorization',
        'headers.cookie',
        '*.headers.cookie',
        'password',
        '*.password',
        'access_token',
        '*.access_token',
        'token',
        '*.token',
      ],
      censor: '[masked]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: maskQuery(req.url),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
