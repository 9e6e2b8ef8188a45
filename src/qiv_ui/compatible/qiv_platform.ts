export const QivPlatform = {
  android: 'android',
  ios: 'ios',
} as const;

export type QivPlatform = (typeof QivPlatform)[keyof typeof QivPlatform];

// Declaration order of the enumeration.
export const qivPlatformValues: readonly QivPlatform[] = [QivPlatform.android, QivPlatform.ios];

export function qivPlatformToString(platform: QivPlatform): string {
  return `QivPlatform.${platform}`;
}

// Android when the WebView's user agent says so; every other system is
// treated as iOS, the only other host.
export function detectPlatform(userAgent?: string): QivPlatform {
  const ua = userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return /android/i.test(ua) ? QivPlatform.android : QivPlatform.ios;
}
