// The proof of delivery's optional photo: a bottom sheet that opens the camera or is skipped, and
// hands its owner the photo as the device made it fit to send.
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { processPodPhoto } from '../platform/pod_photo_processing';
import { safeArea } from '../theme/panel';
import { headingStyle, noteStyle, palette, px, space } from '../theme/tokens';
import { AskingSheet } from './asking_sheet';
import { PrimaryButton, SecondaryButton } from './buttons';
import { mirrored } from './directional_icons';
import { useQuestion } from './question';

export const unreadablePhotoMessage = 'تعذرت قراءة الصورة. التقط صورة أخرى أو تابع التسليم بدونها.';

const processOnWhite = (file: Blob) => processPodPhoto(file, palette.white);

/** Skipping goes on, toward the reading direction. */
const SkipIcon = mirrored(SkipNextRounded);

/** How the picture of the asking on show is coming on. */
type Progress = Readonly<{ processing: boolean; failed: boolean }>;

/**
 * The photo step. `askPhoto` opens the sheet and answers the processed photo, or null when the
 * courier skips it, dismisses the sheet (dragged down, a tap outside, Escape, back) or its owner
 * goes. A picture that cannot be read leaves the sheet open with a message: another try, or on
 * without a photo. Render `sheet` in the owner.
 */
export function usePodPhotoStep(process: (file: Blob) => Promise<Blob> = processOnWhite): {
  askPhoto: () => Promise<Blob | null>;
  sheet: ReactNode;
} {
  const { asked, ask, answer, exited } = useQuestion<null, Blob | null>(null);
  const [progress, setProgress] = useState<Progress | null>(null);
  // Counts the askings, so that a picture that comes late answers no later one.
  const askings = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const askPhoto = useCallback(() => {
    askings.current += 1;
    setProgress(null);
    return ask(null);
  }, [ask]);

  const take = async (file: File) => {
    const turn = askings.current;
    setProgress({ processing: true, failed: false });
    let photo: Blob | null = null;
    try {
      photo = await process(file);
    } catch {
      // Told in the sheet.
    }
    if (askings.current !== turn) return;
    setProgress({ processing: false, failed: photo === null });
    if (photo !== null) answer(photo);
  };

  // Outside the sheet: the camera opens from the sheet's button, whose deliberate press the sheet
  // has already judged, and not from a control of the sheet's own.
  const camera = (
    <input
      ref={input}
      type="file"
      accept="image/*"
      capture="environment"
      hidden
      onChange={(event) => {
        const file = event.currentTarget.files?.[0];
        // The same picture may be chosen again after a failure.
        event.currentTarget.value = '';
        if (file) void take(file);
      }}
    />
  );

  const drawer = asked && (
    <AskingSheet
      key={`photo-${asked.id}`}
      open={asked.open}
      onDismiss={() => answer(null)}
      onExited={exited}
      labelledBy={titleId}
      surfaceSx={{
        paddingInline: px(space.xxl),
        paddingBlockEnd: `calc(${safeArea.bottom} + ${px(space.xxl)})`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: space.lg }}>
        <h2 id={titleId} style={{ margin: 0, ...headingStyle }}>
          صورة التسليم
        </h2>
        <p style={{ margin: 0, ...noteStyle }}>
          صورة الطرد عند الباب تحسم أي خلاف لاحقاً. الصورة اختيارية.
        </p>
        {progress?.failed && (
          <p role="alert" style={{ margin: 0, ...noteStyle, color: palette.red, fontWeight: 600 }}>
            {unreadablePhotoMessage}
          </p>
        )}
        <PrimaryButton
          label="إضافة صورة"
          icon={AddAPhotoRounded}
          busy={progress?.processing ?? false}
          onPressed={() => input.current?.click()}
        />
        <SecondaryButton
          label={progress?.failed ? 'متابعة بدون صورة' : 'تخطي'}
          icon={SkipIcon}
          onPressed={() => answer(null)}
        />
      </div>
    </AskingSheet>
  );

  return {
    askPhoto,
    sheet: asked && (
      <>
        {camera}
        {drawer}
      </>
    ),
  };
}
