// Request bodies, read whole up to a limit.
import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;

/** What an oversized body may still send before the socket is cut: the 413 is only read by a
 *  client that got to finish writing, so a moderate excess is drained first. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** The raw body up to `limit` bytes; undefined once it went past (the rest is drained). */
export function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        req.destroy();
        return;
      }
      if (tooLarge) return;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? undefined : Buffer.concat(chunks)));
    req.on('error', (err) => reject(err));
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

export async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const bytes = await readBytes(req, MAX_BODY_BYTES);
  if (!bytes) throw new BodyTooLarge();
  return bytes.length === 0 ? undefined : bytes.toString('utf8');
}
