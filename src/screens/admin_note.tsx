/*
 * Greets the signed-in administrator by first name, links to the web panel and offers signing out.
 * The store supplies the name and takes the logout call. The panel's address is settled once, when
 * the module loads, and serves both as the link's target and as the text on its card.
 */
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import { safeAreaPadding } from '../theme/panel';
import { useVelkStore, useVelkStoreRead } from '../app/scope';
import { displayStyle, noteStyle, palette, space } from '../theme/tokens';
import { VelkMark } from '../widgets/brand';
import { PrimaryButton } from '../widgets/buttons';
import { InfoRow, SoftCard } from '../widgets/cards';
import { SignOutIcon } from '../widgets/directional_icons';
import { firstName } from '../widgets/format';

/**
 * With `||`, a variable that is set but empty also falls back to the default; `??` would keep the
 * empty string and leave the link without an address.
 */
const adminPanelUrl = import.meta.env.VITE_VELK_ADMIN_URL || 'https://ops.velk.sy';

/** The administrator's screen: administration works from the web panel. */
export function AdminNote() {
  // The user is null once signed out, so the empty string keeps `firstName` supplied with a string
  // if this still renders then.
  const name = useVelkStore((store) => store.user?.name ?? '');
  const store = useVelkStoreRead();
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.paper,
        ...safeAreaPadding(space.page),
      }}
    >
      <VelkMark size={48} />
      <h1 style={{ ...displayStyle, margin: 0, marginBlockStart: space.page }}>
        {'أهلاً ' + firstName(name)}
      </h1>
      <p style={{ ...noteStyle, margin: 0, marginBlockStart: space.md }}>
        حسابات الإدارة تعمل من لوحة العمليات على الويب، لأنها تحتاج شاشة أوسع للجداول والتقارير.
      </p>
      <div style={{ marginBlockStart: space.xl }}>
        <a
          href={adminPanelUrl}
          target="_blank"
          rel="noopener noreferrer"
          style={{ display: 'block', textDecoration: 'none' }}
        >
          <SoftCard inset={space.xl}>
            <InfoRow icon={LanguageRounded} text={adminPanelUrl} color={palette.ink} />
          </SoftCard>
        </a>
      </div>
      <div style={{ flex: 1, minHeight: space.page }} />
      <PrimaryButton
        label="تسجيل الخروج"
        icon={SignOutIcon}
        onPressed={() => void store.logout()}
      />
    </main>
  );
}
