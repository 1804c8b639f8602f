// /auth/v1: the gateway's key check, then the Auth service.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthService } from '../auth';
import { AuthError } from '../errors';
import { credentials, KeyRefused, type Gateway } from '../gateway';
import { API_VERSION, JSON_UTF8, send } from './respond';

export async function handleAuth(
  auth: AuthService,
  gateway: Gateway,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: string | undefined,
): Promise<void> {
  // E-mail links are opened in a browser, which has no API key (the hosted gateway leaves
  // this route open too). A user's token is the endpoint's own business: logout and user
  // answer a bad one in Auth's shape.
  const open = req.method === 'GET' && url.pathname === '/auth/v1/verify';
  if (!open) {
    try {
      gateway.checkKey(credentials(req.headers));
    } catch (err) {
      if (err instanceof KeyRefused) throw new AuthError(401, 'no_api_key', err.message);
      throw err;
    }
  }
  const out = await auth.handle({
    method: req.method ?? 'GET',
    path: url.pathname.slice('/auth/v1'.length) || '/',
    params: url.searchParams,
    body,
    authorization: req.headers.authorization,
    clientAddress: req.socket.remoteAddress ?? '',
  });
  const headers: Record<string, string> = { 'X-Supabase-Api-Version': API_VERSION };
  if (out.body !== undefined) headers['Content-Type'] = out.contentType ?? JSON_UTF8;
  send(res, out.status, headers, out.body);
}
