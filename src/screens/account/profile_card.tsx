/*
 * Renders the identity card of a user from its props alone, without reading the store. The line
 * under the name is chosen by a separate function, which keeps that order of preference apart from
 * the layout. In a narrow card the e-mail shrinks to an ellipsis, while the separator and the
 * phone keep their width.
 */
import type { SessionUser } from '../../core/models';
import { palette } from '../../theme/tokens';
import { Avatar, SoftCard } from '../../widgets/cards';
import { Figures } from '../../widgets/figures';

const roleLines: ReadonlyMap<string, string> = new Map([
  ['customer', 'عميل'],
  ['courier', 'مندوب'],
  ['branch', 'فرع'],
  ['admin', 'إدارة'],
]);

/** The role line: the given one, else the company, else the role in words (or as it came). */
export function roleLineOf(user: SessionUser, roleLabel?: string): string {
  // Compared with undefined, not tested for emptiness: an empty string given as the label wins too
  // and leaves the line blank.
  if (roleLabel !== undefined) return roleLabel;
  if (user.company !== '') return user.company;
  // A role without an entry, such as 'supervisor', makes the lookup undefined, and the raw role is
  // shown in its place.
  return roleLines.get(user.role) ?? user.role;
}

const contactStyle = { fontSize: 12, fontWeight: 500, color: palette.muted } as const;

/** Who is signed in: avatar, name, role line, e-mail and phone. */
export function ProfileCard({ user, roleLabel }: { user: SessionUser; roleLabel?: string }) {
  return (
    <SoftCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <Avatar name={user.name} size={52} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 18, fontWeight: 700, color: palette.ink }}>{user.name}</div>
          <div style={{ fontSize: 13, color: palette.muted, marginBlockStart: 2 }}>
            {roleLineOf(user, roleLabel)}
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'baseline',
              marginBlockStart: 4,
              minWidth: 0,
              whiteSpace: 'pre',
            }}
          >
            <Figures
              style={{
                ...contactStyle,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.email}
            </Figures>
            <span style={{ ...contactStyle, flexShrink: 0 }}>{'  ·  '}</span>
            <Figures style={{ ...contactStyle, flexShrink: 0 }}>{user.phone}</Figures>
          </div>
        </div>
      </div>
    </SoftCard>
  );
}
