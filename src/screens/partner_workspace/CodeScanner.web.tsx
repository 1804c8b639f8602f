// The browser: the camera through getUserMedia, each frame read with jsQR. Without a camera,
// or when the user refuses it, nothing shows and the typed entry is the way in. The decoder is
// loaded only once a camera is on: most users of the web build never scan.
import { useEffect, useRef, useState } from 'react';

import type { ScannerProps } from './scanner.types';
import { radius, space } from '../../theme/tokens';

const FRAME_MS = 250;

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
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });

    let decode: typeof import('jsqr').default | null = null;

    const stop = () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };

    const readFrame = () => {
      const v = video.current;
      if (!decode || !v || !ctx || v.readyState < 2 || v.videoWidth === 0) return;
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      ctx.drawImage(v, 0, 0);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const found = decode(image.data, image.width, image.height, {
        inversionAttempts: 'dontInvert',
      });
      if (found?.data) onCodeRef.current(found.data);
    };

    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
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
        return import('jsqr').then((m) => {
          decode = m.default;
        });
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
        maxHeight: 260,
        objectFit: 'cover',
        borderRadius: radius[3.5],
        marginBottom: space[3],
      }}
    />
  );
}
