import { safeImageUrl } from '../../../qiv_ui/widgets/Image/safe_image_url';

/** The big picture of a detail page: a white square, 16 in from the sides. */
export function DetailPicture({ url, width }: { url: string; width: number }) {
  const side = Math.max(0, width - 32);
  const src = safeImageUrl(url);
  return (
    <div style={{ background: '#2a2a2a', padding: '10px 16px 16px' }}>
      <div
        class="detail-picture"
        style={{
          background: '#fff',
          width: side,
          height: side,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {src ? (
          <img
            src={src}
            alt=""
            referrerPolicy="no-referrer"
            style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </div>
    </div>
  );
}
