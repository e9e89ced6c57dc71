/*
 * Shows the signed-in courier's profile, three fixed shift rules and the logout button. Only the
 * profile depends on the store; the rules and the button are drawn even when nobody is signed in.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useVelkStore } from '../../app/scope';
import { palette, titleStyle } from '../../theme/tokens';
import { InfoRow, SoftCard } from '../../widgets/cards';
import { PageHeader } from '../../widgets/headers';
import { LogoutButton } from '../account/logout_button';
import { ProfileCard } from '../account/profile_card';
import { CourierPage } from './page';

/** The courier's account: who is signed in, the rules of the shift, and signing out. */
export function AccountScreen() {
  // Selecting just the user keeps this page still while shipments, pending flags and notices
  // change. Reading the whole store here would redraw it at each of those changes, which the
  // render-count test forbids.
  const user = useVelkStore((store) => store.user);
  // A null user leaves out the profile card alone, so the page still renders in the moment after a
  // logout.
  return (
    <CourierPage>
      <PageHeader title="حسابي" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {user && <ProfileCard user={user} roleLabel="مندوب توصيل" />}
        <SoftCard>
          <h2 style={{ ...titleStyle, margin: 0, marginBlockEnd: 10 }}>تعليمات الوردية</h2>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <InfoRow
              icon={PaymentsRounded}
              text="أغلق التحصيل قبل تأكيد التسليم"
              color={palette.muted}
            />
            <InfoRow
              icon={BadgeRounded}
              text="سجّل اسم من استلم الطرد كإثبات"
              color={palette.muted}
            />
            <InfoRow
              icon={UndoRounded}
              text="الرفض يُسجّل مرتجع من قائمة الخيارات"
              color={palette.muted}
            />
          </div>
        </SoftCard>
        <div style={{ marginBlockStart: 4 }}>
          <LogoutButton />
        </div>
      </div>
    </CourierPage>
  );
}
