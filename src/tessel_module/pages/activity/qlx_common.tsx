import { FailedPicture, NetworkPicture } from '../../../qiv_ui/widgets/Image/network_picture';
import { ProgressPicture } from '../../../qiv_ui/widgets/Image/progress_picture';
import { QivLoading } from '../../../qiv_ui/widgets/Loading/qiv_loading';

const PICTURE = { width: '100%', height: 'auto', display: 'block' } as const;

/**
 * The body of the card-guide picture pages: a spinner until the address is
 * known, then the picture at the full width. `url` null with `given` set
 * means no address will come: the failed-picture box, not an endless spinner.
 */
export function QlxPicture(p: { url: string | null; given: boolean; progress: boolean }) {
  if (p.url === null) {
    return p.given ? <FailedPicture style={{ minHeight: 200 }} /> : <QivLoading />;
  }
  return p.progress ? (
    <ProgressPicture
      url={p.url}
      spinnerInset={30}
      imgStyle={PICTURE}
      failedStyle={{ minHeight: 200 }}
    />
  ) : (
    <NetworkPicture
      url={p.url}
      spinnerInset={30}
      imgStyle={PICTURE}
      failedStyle={{ minHeight: 200 }}
    />
  );
}
