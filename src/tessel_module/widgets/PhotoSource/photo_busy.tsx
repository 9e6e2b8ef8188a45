import { Spinner } from '../../../qiv_ui/widgets/Loading/qiv_loading';

/** What a send says while a photo it needs is still on its way. */
export const PHOTO_UPLOADING = '照片上传中，请稍候';

/** Laid over a photo slot while its picture uploads. */
export function PhotoBusyOverlay({ className }: { className: string }) {
  return (
    <div
      class={className}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(255,255,255,0.6)',
      }}
    >
      <Spinner size={28} width={3} />
    </div>
  );
}
