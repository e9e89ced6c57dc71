import type { ComponentType } from 'react';
import { roleFromApi, type Role } from '../core/vocabulary';
import { afterFirstScreen } from '../platform/first_screen';
import { lazyPart, type LazyPart } from '../widgets/lazy_part';
import { palette } from '../theme/tokens';
import { motionEngine } from '../widgets/motion_engine';

function Backdrop({ color }: { color: string }) {
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: color }} />;
}

const signIn = lazyPart(
  () => import('../screens/login_screen').then((module) => module.LoginScreen),
  <Backdrop color={palette.night} />,
);

/**
 * A role's screens, loaded with the faces that only the screens after sign-in draw and with
 * motion's animation features, which their entrances use from the first frame.
 */
function roleScreens(load: () => Promise<ComponentType>): LazyPart {
  return lazyPart(
    () =>
      Promise.all([load(), import('../theme/fonts_more'), motionEngine.load()]).then(
        ([screens]) => screens,
      ),
    <Backdrop color={palette.paper} />,
  );
}

/**
 * The screen set of each role the service reports, each loaded on demand. A signed-in user whose
 * role is none of these sees the sign-in screen.
 */
const screenSets: Readonly<Record<Role, LazyPart>> = Object.freeze({
  customer: roleScreens(() =>
    import('../screens/customer_app/shell').then((module) => module.Shell),
  ),
  courier: roleScreens(() =>
    import('../screens/courier_app/courier_app').then((module) => module.CourierApp),
  ),
  branch: roleScreens(() =>
    import('../screens/branch_app/branch_app').then((module) => module.BranchApp),
  ),
  admin: roleScreens(() => import('../screens/admin_note').then((module) => module.AdminNote)),
});

/** The screens of a signed-in user's role; the sign-in screen for nobody or an unknown role. */
export function screenSetOf(role: string | null): LazyPart {
  const known = role === null ? null : roleFromApi(role);
  return known === null ? signIn : screenSets[known];
}

/**
 * Fetches a role's screens before they are shown, and the sign-in screen, which follows sign-out:
 * for a signed-in user once the first screen shows, so that it does not hold the role's up.
 * Settles once the role's screens have arrived or failed.
 */
export function preloadScreenSet(role: string | null): Promise<void> {
  const screens = screenSetOf(role);
  if (screens !== signIn) afterFirstScreen(() => void signIn.preload());
  return screens.preload();
}
