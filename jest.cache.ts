// The read cache is shared by every component of a run: each test starts with none of it. The
// tree is unmounted first, so emptying the cache redraws nothing outside act.
import { act, cleanup } from '@testing-library/react-native';

import { resetCache } from '@/data/cache';
import { setLiveSource } from '@/data/liveSource';
import { takeTimersToSettle } from '@/test/afterTest';

afterEach(async () => {
  if (takeTimersToSettle()) await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  cleanup();
  resetCache();
});

// Under Jest no socket opens: each channel says so at once and the screens poll as they did
// before listening. The live module's own tests hand it a fake channel.
beforeEach(() =>
  setLiveSource((_spec, onStatus) => {
    onStatus('CHANNEL_ERROR');
    return () => {};
  }),
);
