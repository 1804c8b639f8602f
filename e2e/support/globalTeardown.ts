import { forgetStack, runningStack } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const stack = runningStack();
  if (!stack) return;
  forgetStack();
  await stack.stop();
}
