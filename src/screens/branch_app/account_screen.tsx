import { useVelkStore } from '../../app/scope';
import { PageHeader } from '../../widgets/headers';
import { LogoutButton } from '../account/logout_button';
import { ProfileCard } from '../account/profile_card';
import { branch } from '../../core/branch';
import { PageList } from './page_list';

/** The clerk's account: who is signed in, at which branch, and signing out. */
export function AccountScreen() {
  const user = useVelkStore((store) => store.user);
  return (
    <PageList>
      <PageHeader title="الحساب" />
      {user && <ProfileCard user={user} roleLabel={`مسؤول فرع · ${branch.name}`} />}
      <div style={{ height: 20 }} />
      <LogoutButton />
    </PageList>
  );
}
