// A picture from the phone's library, sent at most LONG_SIDE on its long side as JPEG.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitSize } from '@/domain/photos';

export type PickedPhoto = { uri: string; width: number; height: number; file?: Blob };
// Bytes on phones: storage-js sends them as the body; a Blob it would wrap in FormData, which
// React Native does not send reliably.
export type PreparedPhoto = { body: Blob | ArrayBuffer; contentType: 'image/jpeg' };

/** The manager's choice, or null when they closed the picker. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const res = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = res.canceled ? undefined : res.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

export async function preparePhoto(p: PickedPhoto): Promise<PreparedPhoto> {
  const out = await manipulateAsync(p.uri, [{ resize: fitSize(p.width, p.height) }], {
    compress: 0.85,
    format: SaveFormat.JPEG,
  });
  const body = await (await fetch(out.uri)).arrayBuffer();
  return { body, contentType: 'image/jpeg' };
}
