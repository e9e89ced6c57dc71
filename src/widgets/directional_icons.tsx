import type { SvgIconComponent } from '@mui/icons-material';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';

// Mirrored about the vertical axis when the theme reads right to left.
const mirror = (theme: Theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});

/**
 * An icon drawn for left-to-right reading (an arrow through a door, a pointing hand) turned to
 * face the reading direction, for every place that takes an icon component.
 */
export function mirrored(Icon: SvgIconComponent): SvgIconComponent {
  function Mirrored({ sx, ...props }: SvgIconProps) {
    const own = sx === undefined ? [] : Array.isArray(sx) ? sx : [sx];
    return <Icon {...props} sx={[mirror, ...own]} />;
  }
  // Behaves as the icon it wraps wherever MUI checks what kind of child it holds.
  return Object.assign(Mirrored, { muiName: Icon.muiName }) as unknown as SvgIconComponent;
}

/** Signing in: the arrow goes in through the door, toward the reading direction. */
export const SignInIcon = mirrored(LoginRounded);

/** Signing out: the arrow leaves through the door, toward the reading direction. */
export const SignOutIcon = mirrored(LogoutRounded);
