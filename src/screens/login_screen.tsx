/*
 * Draws the sign-in form beneath the brand and a carousel of introduction slides, and hands the
 * typed email and password to the store. The screen keeps only what is typed; the busy state and
 * the error come back from the store and drive the button and the error box. Enter in the password
 * field, a form submission and the button all end in the same submit function. Entrance motions
 * wait until the screen is on show, and the error box's animation is loaded separately, with a
 * plain box standing in until it arrives.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RadarRounded from '@mui/icons-material/RadarRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useReducedMotionConfig } from 'motion/react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode, type RefObject } from 'react';
import { cssBezier, cssLinear, easeOutCubicBezier, elasticOut } from '../core/easing';
import { useLayerShown } from '../widgets/cross_fade';
import { afterFirstScreen } from '../platform/first_screen';
import { onDemand } from '../platform/on_demand';
import { safeAreaPadding } from '../theme/panel';
import { useVelkStore, useVelkStoreRead } from '../app/scope';
import {
  darkSurface,
  figureFont,
  palette,
  px,
  radius,
  space,
  textFont,
  translucent,
} from '../theme/tokens';
import { VelkMark, Wordmark } from '../widgets/brand';
import { PrimaryButton } from '../widgets/buttons';
import { AutoCarousel, useCarouselPageSeen } from '../widgets/carousel';
import { useEntrance } from '../widgets/entrance';
import { HiddenHeading } from '../widgets/hidden_heading';
import { Tooltip } from '../widgets/tooltip';

type Slide = Readonly<{ icon: SvgIconComponent; title: string; body: string; color: string }>;

/**
 * The titles double as React keys in the carousel, so they must stay distinct. Each colour fills
 * the badge and, made translucent, tints the glow and the slide's gradient.
 */
const slides: readonly Slide[] = [
  {
    icon: LocalShippingRounded,
    title: 'من الحي للحي',
    body: 'شحن داخل سوريا بين 13 محافظة، بأجرة واضحة قبل ما ترسل.',
    color: palette.accent,
  },
  {
    icon: RadarRounded,
    title: 'تتبع لحظة بلحظة',
    body: 'كل حركة على الطرد بتوصلك، من الاستلام لين باب المستلم.',
    color: palette.greenLight,
  },
  {
    icon: PaymentsRounded,
    title: 'تحصيل عند التسليم',
    body: 'المندوب بيحصّل قيمة البضاعة وبيرجعلك المبلغ بنفس اليوم.',
    color: palette.blueLight,
  },
];

/** The sign-in screen. Signing in changes the store; the root then shows the role's screens. */
export function LoginScreen() {
  const authError = useVelkStore((store) => store.authError);
  const busy = useVelkStore((store) => store.busy);
  const read = useVelkStoreRead();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Switches only the input's type; the typed password stays in state, so showing or hiding it
  // loses nothing.
  const [hidePassword, setHidePassword] = useState(true);
  // Lets Enter in the email field move the focus on to the password.
  const passwordField = useRef<HTMLInputElement>(null);

  // Both values go to the store exactly as typed, with no trimming or check for emptiness here.
  // The call is not awaited: its outcome reaches the screen through `authError` and `busy`.
  const submit = () => {
    // Taking the focus away closes the on-screen keyboard, which could cover the error box. The
    // type check is needed because the active element may be null or something other than an HTML
    // element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void read.login(email, password);
  };
  // Password managers may submit the form themselves.
  const onFormSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, which would restart
    // the app and lose its state.
    event.preventDefault();
    submit();
  };

  // The button sits outside the form, so pressing it raises no form submission and it has to call
  // `submit` itself.
  return (
    <main
      dir="rtl"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: palette.night,
        ...darkSurface,
        ...safeAreaPadding(),
      }}
    >
      <HiddenHeading text="تسجيل الدخول" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingBlock: `${px(28)} ${px(32)}`,
          paddingInline: space.page,
        }}
      >
        <BrandHeader />

        <div style={{ marginBlockStart: 28 }}>
          <AutoCarousel
            items={slides.map((slide) => (
              <Intro key={slide.title} {...slide} />
            ))}
            height={200}
            period={3800}
            dark
          />
        </div>

        <form
          noValidate
          onSubmit={onFormSubmit}
          style={{ display: 'flex', flexDirection: 'column', gap: space.lg, marginBlockStart: 28 }}
        >
          <DarkField
            value={email}
            onChange={setEmail}
            hint="البريد الإلكتروني"
            icon={AlternateEmailRounded}
            type="email"
            autoComplete="username"
            enterKeyHint="next"
            onEnter={() => passwordField.current?.focus()}
          />
          <DarkField
            inputRef={passwordField}
            value={password}
            onChange={setPassword}
            hint="كلمة المرور"
            icon={LockRounded}
            type={hidePassword ? 'password' : 'text'}
            autoComplete="current-password"
            enterKeyHint="done"
            onEnter={submit}
            suffix={
              <Tooltip title={hidePassword ? 'إظهار' : 'إخفاء'}>
                <IconButton
                  onClick={() => setHidePassword(!hidePassword)}
                  aria-label={hidePassword ? 'إظهار' : 'إخفاء'}
                  sx={{ color: palette.sand, p: '6px' }}
                >
                  {hidePassword ? (
                    <VisibilityRounded sx={{ fontSize: 20 }} />
                  ) : (
                    <VisibilityOffRounded sx={{ fontSize: 20 }} />
                  )}
                </IconButton>
              </Tooltip>
            }
          />
        </form>

        <ErrorBox text={authError} />

        <div style={{ marginBlockStart: space.xxl }}>
          <PrimaryButton label="دخول" busy={busy} onPressed={submit} />
        </div>
      </div>
    </main>
  );
}

/**
 * The percentage refers to the header's own height: at 50 px high it starts 3 px below its place.
 */
const headerRise = [
  { opacity: 0, transform: 'translateY(6%)' },
  { opacity: 1, transform: 'none' },
];
/**
 * Takes the place of the rise under reduced motion: the header still appears gradually but does
 * not move.
 */
const headerFade = [{ opacity: 0 }, { opacity: 1 }];

/** The mark and the wordmark, rising into place once, when the screen comes on show. */
function BrandHeader() {
  const header = useRef<HTMLDivElement>(null);
  // Anything other than a plain true, null included, counts as motion being allowed.
  const still = useReducedMotionConfig() === true;
  // With a backwards fill the first keyframe applies until the animation starts, and nothing is
  // held after it ends. That works without a jump because the last keyframe equals the header's
  // normal look.
  useEntrance(
    header,
    still ? headerFade : headerRise,
    { duration: 600, easing: cssBezier(easeOutCubicBezier), fill: 'backwards' },
    useLayerShown(),
  );
  return (
    <div ref={header} style={{ display: 'flex', alignItems: 'center', gap: space.lg }}>
      <VelkMark size={44} decorative />
      <Wordmark color={palette.cream} size={30} />
    </div>
  );
}

// The error box's motion comes once the screen is on show: no error shows before a first try.
const errorMotion = onDemand(() => import('./login_error_motion'));

/** The sign-in error under the fields; it grows and shrinks over 200 ms. */
function ErrorBox({ text }: { text: string | null }) {
  // Empty until the module has arrived, so an error that comes earlier is still shown, only
  // without motion.
  const motion = errorMotion.useLoaded();
  // A failed load is swallowed on purpose of the fallback: the box goes on appearing without
  // animation. The value returned by `afterFirstScreen` serves as the effect's cleanup.
  useEffect(() => afterFirstScreen(() => void errorMotion.load().catch(() => undefined)), []);
  // Becomes false when there is no error, which is one of the values `GrowPresence` treats as no
  // content. Only null means no error; an empty string would still draw the box.
  const box = text !== null && (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        marginBlockStart: space.lg,
        paddingBlock: space.lg,
        paddingInline: 14,
        borderRadius: radius.field,
        backgroundColor: translucent(palette.coral, 0.15),
        color: palette.coralPale,
        fontFamily: textFont,
        fontSize: 13.5,
        lineHeight: 1.45,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 18, color: palette.coralLight, mt: '1px' }} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
  // The wrapper stays mounted even without an error, because it has to outlive the box to animate
  // its removal. If the module arrives while an error is showing, the box is mounted anew inside
  // it, and `initial={false}` there makes it appear at full height instead of growing again.
  return motion ? <motion.GrowPresence>{box}</motion.GrowPresence> : box;
}

/**
 * The first keyframe must match the 0.6 scale that the badge holds in its own style before it is
 * seen, or it would jump at the start. An elastic curve runs past its end: at a progress of 1.1
 * the scale is 0.6 + 0.4 × 1.1 = 1.04.
 */
const badgeSpring = [{ transform: 'scale(0.6)' }, { transform: 'none' }];
/**
 * Shared by all slides, since it lives in the module and not in a component.
 */
let badgeTiming: KeyframeAnimationOptions | undefined;
/** Worked out when a badge first springs in, not when the screen's module loads. */
function badgeSpringTiming(): KeyframeAnimationOptions {
  // Assigned on the first call, which comes with the first slide's render, seen or not; later
  // calls return the same object. The curve swings around its end value several times, which a
  // single cubic bezier cannot do, hence `cssLinear` here and `cssBezier` for the header.
  badgeTiming ??= { duration: 900, easing: cssLinear(elasticOut) };
  return badgeTiming;
}

/**
 * One introduction slide: a glowing badge, then the title and a two-line body at the bottom. The
 * badge springs in when the slide first comes into view.
 */
function Intro({ icon: Icon, title, body, color }: Slide) {
  const badge = useRef<HTMLDivElement>(null);
  // Seen once its page has come into view on a screen that is on show.
  const pageSeen = useCarouselPageSeen();
  // The hook stands on the left so that it runs on every render. With the operands swapped and the
  // hook called in place, a page not yet seen would skip it and break React's rule of a constant
  // hook order.
  const seen = useLayerShown() && pageSeen;
  const still = useReducedMotionConfig() === true;
  // Once `seen` is true the same render also drops the inline 0.6 scale, so the animation ends on
  // the badge's natural size. Under reduced motion nothing is played and the badge simply takes
  // its full size.
  useEntrance(badge, badgeSpring, badgeSpringTiming(), seen && !still);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: space.xxl,
        borderRadius: radius.dialog,
        border: `1px solid ${palette.nightLine}`,
        // From the top start corner (the right) to the bottom end corner.
        backgroundImage: `linear-gradient(to bottom left, ${translucent(color, 0.22)}, ${palette.nightRaised})`,
      }}
    >
      <div
        ref={badge}
        data-testid="intro-badge"
        style={{
          transform: seen ? undefined : 'scale(0.6)',
          width: 48,
          height: 48,
          borderRadius: 14,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: color,
          boxShadow: `0 0 18px ${translucent(color, 0.45)}`,
        }}
      >
        <Icon sx={{ fontSize: 26, color: palette.ink }} />
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          fontFamily: textFont,
          fontSize: 22,
          fontWeight: 700,
          color: palette.cream,
          lineHeight: 1.3,
        }}
      >
        {title}
      </div>
      <div
        style={{
          marginBlockStart: space.sm,
          fontFamily: textFont,
          fontSize: 13.5,
          color: palette.sand,
          lineHeight: 1.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * A field on the dark background. What is typed runs left to right in the figures font; the hint
 * reads right to left, so the field turns its direction while it is empty.
 */
function DarkField({
  value,
  onChange,
  hint,
  icon: Icon,
  type,
  autoComplete,
  enterKeyHint,
  onEnter,
  suffix,
  inputRef,
}: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Used as the placeholder and as the accessible name, since the field has no visible label and
   * the placeholder disappears once something is typed.
   */
  hint: string;
  icon: SvgIconComponent;
  type: 'email' | 'password' | 'text';
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  /**
   * Without a handler, Enter keeps the browser's own behaviour.
   */
  onEnter?: () => void;
  /**
   * Its presence also narrows the padding at the end of the field, as the button brings padding of
   * its own.
   */
  suffix?: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  const obscured = type === 'password';
  // The outline is an inset shadow and not a border, so its growth from 1 to 1.6 px on focus takes
  // up no room and the text does not shift.
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputRef={inputRef}
      type={type}
      placeholder={hint}
      autoComplete={autoComplete}
      inputProps={{
        enterKeyHint,
        dir: value ? 'ltr' : 'rtl',
        'aria-label': hint,
        spellCheck: obscured ? false : undefined,
        autoCorrect: obscured ? 'off' : undefined,
        autoCapitalize: 'none',
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) {
          // Cancels the key's default action, so that `onEnter` alone decides what Enter does:
          // move to the password or sign in.
          event.preventDefault();
          onEnter();
        }
      }}
      startAdornment={<Icon sx={{ fontSize: 20, color: palette.sand, flexShrink: 0 }} />}
      endAdornment={suffix}
      sx={{
        gap: px(10),
        minHeight: 52,
        paddingInlineStart: px(14),
        paddingInlineEnd: px(suffix ? space.sm : 14),
        borderRadius: px(radius.field),
        backgroundColor: palette.nightRaised,
        boxShadow: `inset 0 0 0 1px ${palette.nightLine}`,
        transition: 'box-shadow 150ms',
        '&.Mui-focused': { boxShadow: `inset 0 0 0 1.6px ${palette.accent}` },
        '& input': {
          fontFamily: figureFont,
          fontSize: 15,
          color: palette.cream,
          caretColor: palette.accent,
          padding: '14px 0',
        },
        '& input::placeholder': {
          fontFamily: textFont,
          color: palette.dusk,
          opacity: 1,
        },
        // The browser's autofill paints its own colours; keep the dark look.
        '& input:-webkit-autofill': {
          WebkitBoxShadow: `0 0 0 100px ${palette.nightRaised} inset`,
          WebkitTextFillColor: palette.cream,
        },
      }}
    />
  );
}
