/*
 * Shows the camera full screen and turns each code read into either a single hand-over or a
 * running series of answers. `useCameraScan` gets `open` and two callbacks: codes go to `onCode`,
 * which branches on the mode of `use`, and failures go to `onFailure`, which closes the sheet and
 * leaves a message with the feedback host. In continuous mode a code passes the pending-answer
 * flag and the repeat guard, then lives in `taken`, which `TakenCard` draws first as waiting and
 * then as answered. The sheet never changes `open` itself; it calls `onClose` and relies on its
 * host.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useId, useRef, useState } from 'react';
import { useCloseOnBack } from '../platform/back_stack';
import { safeAreaPadding } from '../theme/panel';
import { repeatGuard } from '../platform/scanner/repeat_guard';
import { useCameraScan, type ScanFailure } from '../platform/scanner/use_camera_scan';
import { useStillShown } from '../platform/still_shown';
import {
  darkSurface,
  headingStyle,
  noteStyle,
  palette,
  radius,
  space,
  translucent,
} from '../theme/tokens';
import { useVelkFeedback } from './feedback';
import { Figures } from './figures';
import type { ScanAnswer, ScanUse } from './scan_answer';

/**
 * Ends every failure message, since the code field beside the scan button still takes the number
 * by hand.
 */
const typeInstead = 'اكتب الرقم بدلاً من ذلك.';
/**
 * Keyed by the whole `ScanFailure` union, so a new kind of failure does not compile until it has a
 * message here.
 */
const failureMessages: Record<ScanFailure, string> = {
  refused: `لم يُسمح باستخدام الكاميرا. ${typeInstead}`,
  absent: `لا توجد كاميرا على هذا الجهاز. ${typeInstead}`,
  insecure: `الكاميرا متاحة على اتصال آمن فقط. ${typeInstead}`,
  unavailable: `تعذر تشغيل الكاميرا. ${typeInstead}`,
  reader: `تعذر تحميل قارئ الرموز. ${typeInstead}`,
};

/**
 * Milliseconds, the unit `navigator.vibrate` takes.
 */
const acceptedBuzzMs = 60;

/**
 * The host must answer `onClose` by passing `open` as false and keep the sheet mounted meanwhile,
 * or the closing animation is cut off.
 */
export type ScannerSheetProps = Readonly<{ open: boolean; onClose: () => void; use: ScanUse }>;

/** A code taken by a sheet that stays open: waiting for its answer (undefined) or answered. */
type Taken = Readonly<{ code: string; answer: ScanAnswer | null | undefined }>;

/**
 * The camera scanner: the camera's picture across the phone panel with a viewfinder, the torch
 * where the camera has one, and a close button. Escape and going back close it too. A camera that
 * cannot be used closes it with a message that says why.
 */
export function ScannerSheet({ open, onClose, use }: ScannerSheetProps) {
  const { showVelkMessage } = useVelkFeedback();
  const stillShown = useStillShown();
  const titleId = useId();
  // The lazy initial state makes one guard for as long as the component is mounted. A guard made
  // during each render would forget the codes it had accepted.
  const [guard] = useState(() => repeatGuard());
  // A ref, not state: `onCode` must see the change at the very next frame, before any render, and
  // nothing drawn depends on it.
  const answering = useRef(false);
  // Null while no code has been taken. It is cleared when the closing animation ends, so the card
  // keeps its content while the sheet leaves and is empty at the next opening.
  const [taken, setTaken] = useState<Taken | null>(null);

  const onCode = (code: string) => {
    if (use.mode === 'once') {
      // Closing comes first, so an error thrown by `onRead` cannot keep the sheet open.
      onClose();
      use.onRead(code);
      return;
    }
    // The order matters: while an answer is pending the guard is not asked at all. If B is read
    // while A waits, B is dropped without the guard hearing of it, and can still be taken if it is
    // in view after A's answer.
    if (answering.current || !guard.accept(code, Date.now())) return;
    answering.current = true;
    // Not every browser has the Vibration API, and calling a missing method would throw before the
    // code is handed over.
    if ('vibrate' in navigator) navigator.vibrate(acceptedBuzzMs);
    setTaken({ code, answer: undefined });
    // `catch` stands before `then`, so a rejected promise becomes null and still reaches the step
    // that lets the next code in. The card then shows it just like an answer of null, as not
    // recorded.
    void use
      .onRead(code)
      .catch(() => null)
      .then((answer) => {
        // Released whether or not the sheet is still shown. The update below fills in the answer
        // only if the card still holds this code; once the card has been cleared, it stays empty.
        answering.current = false;
        // An answer that comes after the sheet closed shows no more.
        if (stillShown()) setTaken((now) => (now?.code === code ? { code, answer } : now));
      });
  };
  // The message belongs to the feedback host, not to the sheet, so it stays readable after the
  // sheet has gone.
  const onFailure = (failure: ScanFailure) => {
    onClose();
    showVelkMessage(failureMessages[failure], { error: true });
  };
  // `video` must be attached to the element below to show the picture, `started` ends the
  // viewfinder's spinner, and `torch` is falsy where there is none to switch.
  const { video, started, torch } = useCameraScan({ open, onCode, onFailure });
  useCloseOnBack(open, onClose);

  // The picture is positioned absolutely and the controls lie over it in a column, where the empty
  // flexible block pushes the hint and the card to the bottom. The video is muted and plays inline
  // because mobile browsers otherwise may refuse to start it by themselves or open it in their own
  // player. During the closing animation the dialog lets taps through to what lies under it.
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      sx={open ? undefined : { pointerEvents: 'none' }}
      slotProps={{
        transition: { onExited: () => setTaken(null) },
        paper: { sx: { bgcolor: palette.black, color: palette.white, ...darkSurface } },
      }}
    >
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      <Viewfinder started={started} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          ...safeAreaPadding({ top: space.lg, bottom: space.page, inline: space.lg }),
        }}
      >
        <div style={{ ...overDimming, display: 'flex', alignItems: 'center', gap: space.xs }}>
          <Tooltip title="إغلاق">
            <IconButton onClick={onClose} sx={overButton}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
          <h2 id={titleId} style={{ ...headingStyle, flex: 1, margin: 0, color: palette.white }}>
            امسح الرمز
          </h2>
          {torch && (
            <Tooltip title={torch.on ? 'إطفاء الضوء' : 'تشغيل الضوء'}>
              <IconButton
                aria-pressed={torch.on}
                onClick={() => void torch.toggle()}
                sx={
                  torch.on
                    ? { ...overButton, bgcolor: palette.white, color: palette.ink }
                    : overButton
                }
              >
                {torch.on ? <FlashlightOnRounded /> : <FlashlightOffRounded />}
              </IconButton>
            </Tooltip>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <p
          style={{
            ...overDimming,
            ...noteStyle,
            alignSelf: 'center',
            margin: 0,
            paddingBlock: space.xs,
            paddingInline: space.lg,
            borderRadius: radius.pill,
            textAlign: 'center',
            color: palette.white,
            backgroundColor: translucent(palette.black, 0.45),
          }}
        >
          وجّه الكاميرا إلى رمز البوليصة
        </p>
        {use.mode === 'continuous' && <TakenCard taken={taken} />}
      </div>
    </Dialog>
  );
}

/** Lifts controls and texts above the viewfinder's dimming of the picture around it. */
const overDimming = { position: 'relative', zIndex: 1 } as const;

/**
 * The half-transparent black keeps the white icon readable over a bright picture.
 */
const overButton = {
  color: palette.white,
  bgcolor: translucent(palette.black, 0.4),
  '&:hover': { bgcolor: translucent(palette.black, 0.55) },
} as const;

/**
 * Side of the box behind each corner mark, in pixels. Only two of its borders are drawn, which
 * leaves an L shape.
 */
const cornerLength = 34;
const cornerWidth = 4;

/** The square in the middle that the code is held in, the picture around it dimmed, with a corner mark at each corner. */
function Viewfinder({ started }: { started: boolean }) {
  // Each mark follows the rounded corner it sits on.
  const corners = [
    {
      insetBlockStart: 0,
      insetInlineStart: 0,
      borderStartStartRadius: radius.card,
      borderBlockStart: true,
      borderInlineStart: true,
    },
    {
      insetBlockStart: 0,
      insetInlineEnd: 0,
      borderStartEndRadius: radius.card,
      borderBlockStart: true,
      borderInlineEnd: true,
    },
    {
      insetBlockEnd: 0,
      insetInlineStart: 0,
      borderEndStartRadius: radius.card,
      borderBlockEnd: true,
      borderInlineStart: true,
    },
    {
      insetBlockEnd: 0,
      insetInlineEnd: 0,
      borderEndEndRadius: radius.card,
      borderBlockEnd: true,
      borderInlineEnd: true,
    },
  ];
  // Replaces the true flags of `corners`: the first mark gets this line at its block start and
  // inline start and undefined on the other two sides. The sides are logical, so they follow the
  // writing direction.
  const line = `${cornerWidth}px solid ${palette.accent}`;
  // The dimming is the square's own shadow, spread by 100vmax so that it reaches past the screen's
  // edges while the inside stays clear. The square takes 68% of the shorter screen side up to 260
  // pixels: about 245 on a side of 360, but 260 on one of 400, where 68% would be 272.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 'min(68vmin, 260px)',
          aspectRatio: '1',
          borderRadius: radius.card,
          boxShadow: `0 0 0 100vmax ${translucent(palette.black, 0.5)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {corners.map(
          (
            { borderBlockStart, borderBlockEnd, borderInlineStart, borderInlineEnd, ...at },
            index,
          ) => (
            <span
              key={index}
              style={{
                position: 'absolute',
                width: cornerLength,
                height: cornerLength,
                ...at,
                borderBlockStart: borderBlockStart ? line : undefined,
                borderBlockEnd: borderBlockEnd ? line : undefined,
                borderInlineStart: borderInlineStart ? line : undefined,
                borderInlineEnd: borderInlineEnd ? line : undefined,
              }}
            />
          ),
        )}
        {!started && (
          <CircularProgress
            aria-label="جارٍ تشغيل الكاميرا"
            size={32}
            sx={{ color: palette.white }}
          />
        )}
      </div>
    </div>
  );
}

/** The last code a sheet that stays open took, and the answer for it once it came. */
function TakenCard({ taken }: { taken: Taken | null }) {
  // The status region is there before the first code, empty and transparent, because screen
  // readers announce changes inside a live region they already know. Its minimum height also
  // reserves the card's place under the hint. An undefined answer shows the spinner, null shows
  // only the red text, and an answer shows its green text and figure.
  return (
    <div
      role="status"
      style={{
        ...overDimming,
        minHeight: 64,
        marginBlockStart: space.xl,
        paddingBlock: space.lg,
        paddingInline: space.xl,
        borderRadius: radius.card,
        display: 'flex',
        alignItems: 'center',
        gap: space.lg,
        backgroundColor: taken ? palette.white : 'transparent',
        color: palette.ink,
      }}
    >
      {taken && (
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Figures style={{ fontSize: 15, fontWeight: 600 }}>{taken.code}</Figures>
            {taken.answer !== undefined && (
              <div
                style={{
                  fontSize: 13,
                  fontWeight: 600,
                  color: taken.answer ? palette.green : palette.red,
                }}
              >
                {taken.answer?.text ?? 'لم يُسجَّل'}
              </div>
            )}
          </div>
          {taken.answer === undefined ? (
            <CircularProgress size={22} aria-label="جارٍ التسجيل" sx={{ color: palette.accent }} />
          ) : (
            taken.answer && (
              <Figures style={{ fontSize: 26, fontWeight: 700, color: palette.green }}>
                {taken.answer.figure}
              </Figures>
            )
          )}
        </>
      )}
    </div>
  );
}
