// CORS for the web app, which runs on another origin than the backend.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from './respond';

const EXPOSED =
  'Content-Encoding, Content-Location, Content-Range, Content-Type, Date, Location, Server, Transfer-Encoding, Range-Unit, Preference-Applied, Retry-After, X-Supabase-Api-Version, x-sb-error-code';
const ALLOWED_DEFAULT =
  'authorization, apikey, content-type, x-client-info, accept-profile, content-profile, prefer, x-supabase-api-version';

/** Sets the CORS headers of every answer; true when the request was a preflight, now answered. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED);
  if (req.method !== 'OPTIONS') return false;
  const requested = req.headers['access-control-request-headers'];
  send(res, 200, {
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && requested !== '' ? requested : ALLOWED_DEFAULT,
    'Access-Control-Max-Age': '86400',
    'Content-Length': '0',
  });
  req.resume();
  return true;
}
