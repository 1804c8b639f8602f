// A light wash of a palette or table colour ("#RRGGBB"), as an 8-digit hex colour.
export function tint(color: string, alpha = 0.12): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) return color;
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${a.toUpperCase()}`;
}
