import { useState } from 'react';

// A picture link that failed to load counts as no picture, so the placeholder shows instead.
export function useImage(uri: string | null | undefined): {
  uri: string | undefined;
  onError: () => void;
} {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = uri && uri !== failed ? uri : undefined;
  return { uri: usable, onError: () => setFailed(uri ?? null) };
}
