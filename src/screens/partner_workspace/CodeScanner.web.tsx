// The browser: the camera through getUserMedia, each frame read by qr-scanner, which uses the
// browser's own BarcodeDetector where there is one and its decoder in a worker otherwise.
// Without a camera, or when the user refuses it, nothing shows and the typed entry is the way
// in. The decoder is loaded only once a camera is on: most users of the web build never scan.
import { useEffect, useRef, useState } from 'react';
import type QrScanner from 'qr-scanner';

import type { ScannerProps } from './scanner.types';
import { radius, space } from '@/theme/tokens';

// Sizes off the theme scales, named for what they measure.
const measure = {
  videoMaxHeight: 260,
} as const;

const FRAME_MS = 250;

type Engine = Awaited<ReturnType<typeof QrScanner.createQrEngine>>;

export function CodeScanner({ onCode }: ScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  const [on, setOn] = useState(false);

  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    let scanner: typeof QrScanner | null = null;
    let engine: Engine | null = null;
    let busy = false;
    // One canvas for every frame, so a frame does not allocate a new one.
    const canvas = document.createElement('canvas');

    const stop = () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      if (engine && 'terminate' in engine) engine.terminate();
    };

    const readFrame = () => {
      const v = video.current;
      if (busy || !scanner || !engine || !v || v.readyState < 2 || v.videoWidth === 0) return;
      busy = true;
      scanner
        .scanImage(v, { qrEngine: engine, canvas, returnDetailedScanResult: true })
        .then((found) => {
          if (!stopped && found.data) onCodeRef.current(found.data);
        })
        // A frame without a code in it.
        .catch(() => {})
        .finally(() => {
          busy = false;
        });
    };

    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        if (stopped) {
          s.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = s;
        setOn(true);
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => {});
        }
        timer = setInterval(readFrame, FRAME_MS);
        const loaded = (await import('qr-scanner')).default;
        const made = await loaded.createQrEngine();
        if (stopped) {
          if ('terminate' in made) made.terminate();
          return;
        }
        scanner = loaded;
        engine = made;
      })
      // Refused, no camera, or the decoder did not load: the typed entry alone.
      .catch(() => {
        stop();
        setOn(false);
      });

    return stop;
  }, []);

  return (
    <video
      ref={video}
      muted
      playsInline
      aria-hidden
      style={{
        display: on ? 'block' : 'none',
        width: '100%',
        maxHeight: measure.videoMaxHeight,
        objectFit: 'cover',
        borderRadius: radius[3.5],
        marginBottom: space[3],
      }}
    />
  );
}
