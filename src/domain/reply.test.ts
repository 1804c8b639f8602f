/*
 * Checks how procedureReply sorts a result into data, a refusal or a failure. A refusal carries a
 * reason, 'UNKNOWN' if it names none; a failed call passes through untouched, and an unreadable
 * reply becomes a server failure without a reason. The tables share one small parser and one
 * wrapper for successful calls.
 */
import { procedureReply } from './reply';

/**
 * Null is the parser's sign that it cannot read the reply: { ok: true } has no numeric value, so
 * procedureReply answers 'malformed reply'.
 */
const read = (reply: Record<string, unknown>) =>
  typeof reply.value === 'number' ? reply.value : null;
const ok = (data: unknown) => ({ data, error: null });

test.each([
  ['an ok reply', ok({ ok: true, value: 2 }), { data: 2, error: null }],
  [
    'an ok reply from the offline copy stays not current',
    { data: { ok: true, value: 2 }, error: null, stale: true as const },
    { data: 2, error: null, stale: true },
  ],
  [
    'a refusal, with its reason',
    ok({ ok: false, reason: 'TOO_LATE' }),
    { data: null, error: { message: 'TOO_LATE', reason: 'TOO_LATE' } },
  ],
  [
    'a refusal without a reason',
    ok({ ok: false }),
    { data: null, error: { message: 'UNKNOWN', reason: 'UNKNOWN' } },
  ],
  [
    'ok as text is no ok',
    ok({ ok: 'true', value: 2 }),
    { data: null, error: { message: 'UNKNOWN', reason: 'UNKNOWN' } },
  ],
  [
    'a failed call stays as it is',
    { data: null, error: { message: 'offline', kind: 'network' } },
    { data: null, error: { message: 'offline', kind: 'network' } },
  ],
])('%s', (_name, result, expected) => {
  expect(procedureReply(result, read)).toEqual(expected);
});

// Unreadable replies fail without a reason, so no caller takes them for a refusal.
test.each([
  ['no object', ok(null)],
  ['a list', ok([{ ok: true }])],
  ['an ok reply the parser cannot read', ok({ ok: true })],
])('%s: a failure without a reason', (_name, result) => {
  const res = procedureReply(result, read);
  expect(res.data).toBeNull();
  expect(res.error).toEqual({ message: 'malformed reply', kind: 'server' });
});

// procedureReply catches the throw, so the caller gets an error result with the thrown message,
// not an exception.
test('a parser that throws is a failure too', () => {
  const res = procedureReply(ok({ ok: true }), () => {
    throw new Error('bad field');
  });
  expect(res.error).toEqual({ message: 'bad field', kind: 'server' });
});
