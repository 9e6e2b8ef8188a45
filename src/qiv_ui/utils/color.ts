// Colours travel through the kit as 32-bit ARGB numbers (0xAARRGGBB); this is
// the one place that turns them into CSS.
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The kit's palette.
export const QivColors = {
  primary: 0xff3446f2,
  pressed: 0xff606fff,
  tab: 0xff818dff,
  label: 0xff333333,
  value: 0xff666666,
  hint: 0xff999999,
  outline: 0xffcccccc,
  hairline: 0xffefefef,
  white: 0xffffffff,
  transparent: 0x00000000,
  black87: 0xdd000000,
} as const;
