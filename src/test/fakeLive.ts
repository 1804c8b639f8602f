// A fake Realtime for screen tests: each channel a screen opens is kept with its spec, and the
// test says when it joins, fails or hears of a change.
import { setLiveSource, type LiveSpec, type LiveStatus } from '@/data/liveSource';

export type FakeChannel = {
  spec: LiveSpec;
  status: (s: LiveStatus) => void;
  message: () => void;
  /** The screen has left it. */
  gone: boolean;
};

export function fakeLive(): { channels: FakeChannel[]; last: () => FakeChannel } {
  const channels: FakeChannel[] = [];
  setLiveSource((spec, status, message) => {
    const fake: FakeChannel = { spec, status, message, gone: false };
    channels.push(fake);
    return () => {
      fake.gone = true;
    };
  });
  return {
    channels,
    last: () => {
      const open = channels.filter((c) => !c.gone);
      const last = open.at(-1);
      if (!last) throw new Error('no channel is open');
      return last;
    },
  };
}
