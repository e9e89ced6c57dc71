import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { palette, titleStyle } from '../../../theme/tokens';
import { SoftCard } from '../../../widgets/cards';

/** One card of the form: an icon and a title over its fields, with an optional action at the end. */
export function FormSection({
  title,
  icon: Icon,
  action,
  children,
}: {
  title: string;
  icon: SvgIconComponent;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SoftCard>
      <section>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
          <Icon style={{ fontSize: 20, color: palette.accentDeep }} />
          <h2 style={{ flex: 1, minWidth: 0, margin: 0, ...titleStyle }}>{title}</h2>
          {action}
        </div>
        {children}
      </section>
    </SoftCard>
  );
}
