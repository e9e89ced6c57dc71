// The photo that came with a shipment's proof of delivery: a thumbnail in the detail, and the photo
// full screen on a page of its own, which the back arrow and the browser's back close.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import { useVelkStoreRead } from '../../app/scope';
import { useBlobSource } from '../../platform/object_url';
import { noteStyle, palette, px, radius } from '../../theme/tokens';
import { PageScaffold, useNavigator } from '../../widgets/navigator/navigator';

const photoName = 'صورة التسليم';

type Loading = Readonly<
  { state: 'loading' } | { state: 'failed' } | { state: 'shown'; photo: Blob }
>;

/** Fetches the shipment's photo while the component shows; `retry` asks again after a failure. */
function usePodPhoto(shipmentId: string) {
  const store = useVelkStoreRead();
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  useEffect(() => {
    let current = true;
    store.podPhoto(shipmentId).then(
      (photo) => current && setLoading({ state: 'shown', photo }),
      () => current && setLoading({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [store, shipmentId, attempt]);
  const retry = () => {
    setLoading({ state: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { loading, retry };
}

const frame = {
  width: '100%',
  height: 168,
  borderRadius: px(radius.field),
  backgroundColor: palette.stone,
  overflow: 'hidden',
} as const;

/** The photo small, under the proof line; a tap shows it full screen. */
export function PodPhotoThumbnail({ shipmentId }: { shipmentId: string }) {
  const { loading, retry } = usePodPhoto(shipmentId);
  const { push } = useNavigator();

  if (loading.state === 'failed') {
    return (
      <div style={{ ...frame, height: 'auto', padding: 14, display: 'flex', gap: 12 }}>
        <span style={{ ...noteStyle, flex: 1 }}>تعذر تحميل صورة التسليم</span>
        <ButtonBase
          onClick={retry}
          sx={{ ...noteStyle, color: palette.accentDeep, fontWeight: 600 }}
        >
          إعادة المحاولة
        </ButtonBase>
      </div>
    );
  }
  if (loading.state === 'loading') {
    return (
      <div style={{ ...frame, display: 'grid', placeItems: 'center' }}>
        <CircularProgress
          size={22}
          aria-label="جارٍ تحميل صورة التسليم"
          sx={{ color: palette.muted }}
        />
      </div>
    );
  }
  const { photo } = loading;
  return (
    <ButtonBase
      aria-label={`${photoName}: عرضها بحجم الشاشة`}
      onClick={() => push(<PodPhotoPage photo={photo} />)}
      sx={{ ...frame, display: 'block' }}
    >
      <PhotoImage
        photo={photo}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </ButtonBase>
  );
}

function PhotoImage({ photo, style }: { photo: Blob; style: CSSProperties }) {
  return <img ref={useBlobSource(photo)} alt={photoName} style={style} />;
}

/** The photo on a page of its own, whole, as large as the page allows. */
function PodPhotoPage({ photo }: { photo: Blob }) {
  return (
    <PageScaffold title={photoName}>
      <div
        style={{
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: palette.night,
        }}
      >
        <PhotoImage
          photo={photo}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      </div>
    </PageScaffold>
  );
}
