import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { assetUrl } from '../../../platform/assets';
import { safeImageUrl } from '../../../qiv_ui/widgets/Image/safe_image_url';
import { hostChannel } from '../../base/single_native_state_mixin';

/**
 * A message to the host sent straight on the host channel, without the
 * console line of `tesselCallNative`. Resolves with the host's answer, or
 * with the failure when the call failed; it never rejects.
 */
export async function callNativeDirect(
  map: Record<string, unknown>,
): Promise<{ answer: unknown } | { failure: unknown }> {
  try {
    return { answer: await hostChannel.invokeMethod<unknown>('callNative', map) };
  } catch (e) {
    return { failure: e };
  }
}

/**
 * A round picture of a person: the network picture at `url`, or the asset
 * `fallback` when the address is empty, refused or fails to load.
 */
export function Avatar({
  url,
  fallback,
  size,
  style,
}: {
  url: string | undefined | null;
  fallback: string;
  size: number;
  style?: JSX.CSSProperties;
}) {
  const src = safeImageUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src && failed !== src ? src : assetUrl(fallback);
  return (
    <img
      class="wallet-avatar"
      src={shown}
      alt=""
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => src && setFailed(src)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        flex: 'none',
        display: 'block',
        ...style,
      }}
    />
  );
}

/** An asset picture. */
export function Asset({
  name,
  width,
  height,
  style,
}: {
  name: string;
  width?: number;
  height?: number;
  style?: JSX.CSSProperties;
}) {
  return (
    <img
      src={assetUrl(name)}
      alt=""
      draggable={false}
      // A level without its own picture shows nothing in its place.
      onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
      style={{ width, height, display: 'block', flex: 'none', ...style }}
    />
  );
}

/** The phone icon as a "tel:" link, opened by the browser (and so by the host's dialer). */
export function TelLink({ mobile, icon, size }: { mobile: string; icon: string; size: number }) {
  return (
    <a
      class="wallet-tel"
      href={telHref(mobile)}
      aria-label={'拨打' + mobile}
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'block', flex: 'none', lineHeight: 0 }}
    >
      <Asset name={icon} width={size} height={size} />
    </a>
  );
}

/** A phone link's address: digits and a leading "+" only, so the text cannot change the link. */
export function telHref(mobile: string | undefined | null): string {
  const digits = (mobile ?? '').replace(/[^\d+]/g, '');
  return 'tel:' + digits;
}
