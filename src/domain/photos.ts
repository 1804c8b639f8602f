// Where a partner's picture goes and how big it is sent: pure rules, tested alone.

export const PHOTO_BUCKET = 'partner-media';
/** The long side a picture is sent at; smaller pictures keep their size. */
export const LONG_SIDE = 1600;

export type PhotoKind = 'logo' | 'cover' | 'offer' | 'dish' | 'car';

/** The size a picture is sent at: its long side at most `max`, its shape kept. */
export function fitSize(
  width: number,
  height: number,
  max: number = LONG_SIDE,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (!(long > max)) return { width, height };
  const k = max / long;
  return {
    width: Math.max(1, Math.round(width * k)),
    height: Math.max(1, Math.round(height * k)),
  };
}

/** `<partner_id>/<kind>/<random>.jpg`: the partner's folder, which only its managers write. */
export function objectPath(partnerId: string, kind: PhotoKind, random: string): string {
  const safe = random.replace(/[^A-Za-z0-9-]/g, '');
  if (!partnerId || !safe) throw new Error('A photo needs a partner and a name.');
  return `${partnerId}/${kind}/${safe}.jpg`;
}

/**
 * The object a stored picture's URL names, when it is one of this partner's in our bucket;
 * null for a link to anywhere else (those are never removed).
 */
export function ownObjectPath(url: string, publicBase: string, partnerId: string): string | null {
  const prefix = `${publicBase.replace(/\/$/, '')}/storage/v1/object/public/${PHOTO_BUCKET}/`;
  if (!url.startsWith(prefix)) return null;
  const path = decodeURIComponent(url.slice(prefix.length).split(/[?#]/)[0] ?? '');
  if (!path.startsWith(`${partnerId}/`) || path.split('/').includes('..')) return null;
  return path;
}
