import { useStillShown } from '../../platform/still_shown';
import { useVelkStoreRead } from '../../app/scope';
import { SecondaryButton } from '../../widgets/buttons';
import { SignOutIcon } from '../../widgets/directional_icons';
import { useVelkFeedback } from '../../widgets/feedback';

/** Signs out behind a confirmation; the root then shows the sign-in screen. */
export function LogoutButton() {
  const store = useVelkStoreRead();
  const { confirmAction } = useVelkFeedback();
  const stillShown = useStillShown();
  const signOut = async () => {
    const confirmed = await confirmAction({
      // Signing out erases the actions the device still has to send.
      title: store.outbox.length > 0 ? 'في إجراءات لم تُرسل بعد. خروج؟' : 'تسجيل الخروج؟',
      message: 'رح ترجع لشاشة الدخول.',
      confirmLabel: 'خروج',
      danger: true,
    });
    if (confirmed && stillShown()) void store.logout();
  };
  return (
    <SecondaryButton
      label="تسجيل الخروج"
      icon={SignOutIcon}
      danger
      onPressed={() => void signOut()}
    />
  );
}
