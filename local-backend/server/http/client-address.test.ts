/*
 * Runs forwardedFor over a table of cases: a header that isn't blank passes through whole from a
 * loopback socket, and otherwise the socket's own address comes back.
 */
import { forwardedFor } from './client-address';

// Each row holds the title, socket address, header sent and expected result.
test.each([
  [
    'a caller from elsewhere is its socket, whatever it sends',
    '203.0.113.9',
    '10.1.1.1',
    '203.0.113.9',
  ],
  ['a caller from elsewhere that sends nothing', '203.0.113.9', undefined, '203.0.113.9'],
  [
    'a proxy on this machine names its caller',
    '127.0.0.1',
    '198.51.100.4, 10.0.0.1',
    '198.51.100.4, 10.0.0.1',
  ],
  ['over IPv6 loopback as well', '::1', '198.51.100.4', '198.51.100.4'],
  [
    'a local caller without the header is itself',
    '::ffff:127.0.0.1',
    undefined,
    '::ffff:127.0.0.1',
  ],
  ['a blank header counts as none', '127.0.0.1', '  ', '127.0.0.1'],
])('%s', (_, socket, sent, seen) => {
  expect(forwardedFor(socket, sent)).toBe(seen);
});
