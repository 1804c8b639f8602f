// A picture from a file input, drawn on a canvas at most LONG_SIDE on its long side, as JPEG.
import { fitSize } from '@/domain/photos';
import type { PickedPhoto, PreparedPhoto } from './photoDevice';

export type { PickedPhoto, PreparedPhoto } from './photoDevice';

export function pickPhoto(): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/webp';
    input.style.display = 'none';
    // In the page while open, so that the browser (and a test's file chooser) sees it.
    document.body.appendChild(input);
    // Both outcomes end here, so the hidden input leaves the page whether or not a file was
    // chosen.
    const done = (v: PickedPhoto | null) => {
      input.remove();
      resolve(v);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Nothing is decoded yet, so the size is 0 by 0 and preparePhoto measures the loaded picture
      // itself.
      done(file ? { uri: URL.createObjectURL(file), width: 0, height: 0, file } : null);
    });
    input.click();
  });
}

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // Loading through an image element is also the check that the file is a picture: the accept
    // list above only filters the chooser.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The file is not a picture.'));
    img.src = uri;
  });
}

export async function preparePhoto(p: PickedPhoto): Promise<PreparedPhoto> {
  try {
    const img = await load(p.uri);
    const size = fitSize(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas here.');
    ctx.drawImage(img, 0, 0, size.width, size.height);
    // toBlob reports a failure by passing null instead of throwing, hence the check that follows.
    const body = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85));
    if (!body) throw new Error('The picture could not be made.');
    return { body, contentType: 'image/jpeg' };
  } finally {
    // Runs after a failure too, so the picked URI works for one call only; another try needs a new
    // pick.
    URL.revokeObjectURL(p.uri);
  }
}
