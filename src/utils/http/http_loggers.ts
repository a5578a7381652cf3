import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { encodeJson } from '../json';
import { logConsole, maskSecrets } from '../logging';

const WIDTH = 90;

/** Splits a text into lines of at most `width` characters. */
export function wrapLines(text: string, width = WIDTH): string[] {
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    for (let at = 0; at < raw.length || at === 0; at += width) {
      lines.push(raw.slice(at, at + width));
      if (raw.length === 0) break;
    }
  }
  return lines;
}

function requestLine(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${(config.baseURL ?? '') + (config.url ?? '')}`;
}

function headersOf(headers: unknown): Record<string, unknown> {
  const raw = headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return (raw?.toJSON ? raw.toJSON() : (raw as Record<string, unknown>)) ?? {};
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return formText(body);
  if (typeof body === 'string') {
    try {
      return encodeJson(maskSecrets(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return encodeJson(maskSecrets(body));
}

function formText(form: FormData): string {
  const fields: Record<string, unknown> = {};
  const entries = form as unknown as { getParts?: () => { fieldName: string; string?: string }[] };
  if (typeof entries.getParts === 'function') {
    // React Native's FormData has no entries(); its parts carry the text fields.
    for (const part of entries.getParts()) fields[part.fieldName] = part.string;
  } else {
    form.forEach((value, key) => (fields[key] = typeof value === 'string' ? value : '[file]'));
  }
  return 'form ' + encodeJson(maskSecrets(fields));
}

// One console message per request or reply, however many lines it has: each message costs the
// device log (and an attached inspector) a round of its own.
function emit(tag: string, lines: string[]): void {
  logConsole(
    lines
      .flatMap((line) => wrapLines(line))
      .map((part) => tag + part)
      .join('\n'),
  );
}

/** The pretty logger: request, headers, bodies and errors, in lines of at most 90 characters. */
export const prettyLogger = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    emit('╔ ', [
      requestLine(config),
      'Headers ' + encodeJson(maskSecrets(headersOf(config.headers))),
    ]);
    const body = bodyText(config.data);
    if (body) emit('╟ ', ['Body ' + body]);
    return config;
  },
  response(response: AxiosResponse): AxiosResponse {
    emit('╔ ', [
      `${response.status} ${requestLine(response.config)}`,
      'Headers ' + encodeJson(headersOf(response.headers)),
      'Body ' + bodyText(response.data),
    ]);
    return response;
  },
  error(error: AxiosError): Promise<never> {
    const status = error.response ? `${error.response.status} ` : '';
    const lines = [
      `╔ Error ${status}${error.config ? requestLine(error.config) : ''}`,
      error.message,
    ];
    if (error.response) lines.push('Body ' + bodyText(error.response.data));
    emit('', lines);
    return Promise.reject(error);
  },
};

/** The plain logger: request line, headers and body, and reply headers (never the reply body). */
export const plainLogger = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const lines = [
      '*** Request *** ' + requestLine(config),
      'headers: ' + encodeJson(maskSecrets(headersOf(config.headers))),
    ];
    const body = bodyText(config.data);
    if (body) lines.push('data: ' + body);
    logConsole(lines.join('\n'));
    return config;
  },
  response(response: AxiosResponse): AxiosResponse {
    logConsole(
      `*** Response *** ${response.status} ${requestLine(response.config)}\n` +
        'headers: ' +
        encodeJson(headersOf(response.headers)),
    );
    return response;
  },
};

// When a request left, for the release logger's timing: kept on the request's own options.
const SENT_AT = 'vendaroSentAt';

function pathLine(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = (config.baseURL ?? '') + (config.url ?? '');
  // The path only: a query or fragment may carry what the user typed or a customer's data.
  return `${(config.method ?? 'get').toUpperCase()} ${url.split(/[?#]/)[0]}`;
}

function elapsed(config: InternalAxiosRequestConfig | undefined): string {
  const sentAt = (config as unknown as Record<string, unknown> | undefined)?.[SENT_AT];
  return typeof sentAt === 'number' ? ` ${Date.now() - sentAt} ms` : '';
}

/**
 * The release builds' logger: method, path, status and time, one line per request and reply.
 * Never a body, a header, a form field or a query value: the device log of a phone, or a
 * browser's console, is read by more than the user.
 */
export const releaseLogger = {
  request(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    (config as unknown as Record<string, unknown>)[SENT_AT] = Date.now();
    logConsole(`-> ${pathLine(config)}`);
    return config;
  },
  response(response: AxiosResponse): AxiosResponse {
    logConsole(`<- ${response.status} ${pathLine(response.config)}${elapsed(response.config)}`);
    return response;
  },
  error(error: AxiosError): Promise<never> {
    // The status, or the client's own code for a request without a reply; never its message,
    // which may quote what the service sent.
    const outcome = error.response?.status ?? error.code ?? 'no reply';
    logConsole(`<- ${outcome} ${pathLine(error.config)}${elapsed(error.config)}`);
    return Promise.reject(error);
  },
};
