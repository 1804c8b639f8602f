// What the next test's teardown must wait for: the partner workspace mounts every tab at once,
// and the tab bar's transition and its lists' layout run on timers of their own.
let waitForTimers = false;

export function settleTimersAfterTest(): void {
  waitForTimers = true;
}

export function takeTimersToSettle(): boolean {
  const wait = waitForTimers;
  waitForTimers = false;
  return wait;
}
