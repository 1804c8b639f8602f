import { readFileSync } from 'node:fs';

// The production web build leaves react-native-web's style checker out (metro.config.js): that
// holds only while react-native-web calls it in development alone.
test('react-native-web checks styles only outside production', () => {
  const file = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
  const text = readFileSync(file, 'utf8');
  const calls = [...text.matchAll(/\bvalidate\(/g)].map((m) => m.index);
  expect(calls.length).toBeGreaterThan(0);
  for (const at of calls) {
    const before = text.slice(Math.max(0, at - 200), at);
    const guard = before.lastIndexOf("if (process.env.NODE_ENV !== 'production') {");
    expect(guard).toBeGreaterThan(-1);
    // No block closes between the guard and the call.
    expect(before.slice(guard)).not.toContain('}');
  }
});
