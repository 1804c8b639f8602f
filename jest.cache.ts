// The read cache is shared by every component of a run: each test starts with none of it.
import { resetCache } from '@/data/cache';
import { setLiveSource } from '@/data/liveSource';

afterEach(() => resetCache());

// Under Jest no socket opens: each channel says so at once and the screens poll as they did
// before listening. The live module's own tests hand it a fake channel.
beforeEach(() =>
  setLiveSource((_spec, onStatus) => {
    onStatus('CHANNEL_ERROR');
    return () => {};
  }),
);
