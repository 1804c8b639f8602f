// Who is calling, as SQL sees it in request.headers: hosted projects put the caller's address
// first in x-forwarded-for. Here the socket is the caller, unless it is a proxy on this machine
// (or a test) that names the caller itself; a header sent from elsewhere is never believed.
import type { IncomingMessage } from 'node:http';

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** x-forwarded-for as the SQL of this request should see it. */
export function forwardedFor(
  socketAddress: string | undefined,
  sent: string | undefined,
): string | undefined {
  if (isLoopback(socketAddress) && sent !== undefined && sent.trim() !== '') return sent;
  return socketAddress;
}

export function requestForwardedFor(req: IncomingMessage): string | undefined {
  const sent = req.headers['x-forwarded-for'];
  return forwardedFor(req.socket.remoteAddress, Array.isArray(sent) ? sent.join(', ') : sent);
}
