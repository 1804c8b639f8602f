// Writing answers: one place for lengths, content types and the two error shapes.
import type { ServerResponse } from 'node:http';

import type { AuthError, RestError } from '../errors';

export const API_VERSION = '2024-01-01';
export const JSON_UTF8 = 'application/json; charset=utf-8';

export function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body?: string,
): void {
  if (res.headersSent) return;
  // A known length spares both sides chunked encoding.
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(status, headers);
  res.end(body);
}

/** The gateway's own plain JSON answers (not found, health), without a charset as it sends them. */
export function sendPlain(res: ServerResponse, status: number, body: string): void {
  send(res, status, { 'Content-Type': 'application/json' }, body);
}

export function sendRestError(res: ServerResponse, err: RestError): void {
  const headers: Record<string, string> = {
    'Content-Type': JSON_UTF8,
    'Proxy-Status': `PostgREST; error=${err.body.code || err.status}`,
  };
  if (err.status === 401) headers['WWW-Authenticate'] = 'Bearer';
  // The gateway's key errors carry no PostgREST code and only a message and a hint.
  const body = err.body.code === '' ? { message: err.body.message, hint: err.body.hint } : err.body;
  send(res, err.status, headers, JSON.stringify(body));
}

export function sendAuthError(res: ServerResponse, err: AuthError): void {
  send(
    res,
    err.status,
    {
      ...err.headers,
      'Content-Type': JSON_UTF8,
      'X-Supabase-Api-Version': API_VERSION,
      'x-sb-error-code': err.code,
    },
    JSON.stringify({ code: err.code, message: err.message, ...err.extra }),
  );
}
