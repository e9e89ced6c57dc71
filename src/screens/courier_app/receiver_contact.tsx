/*
 * Shows a receiver's phone number beside two round icon links, one that calls and one that writes
 * a message. The addresses come ready-made from `receiverLinks`, so nothing is checked here: the
 * caller draws this row only when that function returned links.
 */
import CallRounded from '@mui/icons-material/CallRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import { palette } from '../../theme/tokens';
import { Figures } from '../../widgets/figures';
import { Tooltip } from '../../widgets/tooltip';
import type { ReceiverLinks } from './receiver_links';

function ContactLink({
  label,
  href,
  icon: Icon,
}: {
  label: string;
  href: string;
  icon: SvgIconComponent;
}) {
  // The icon has no text, so the label serves twice: as the tooltip and as the link's accessible
  // name.
  return (
    <Tooltip title={label}>
      <IconButton
        component="a"
        href={href}
        aria-label={label}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          color: palette.green,
          bgcolor: palette.greenTint,
          '&:hover': { bgcolor: palette.greenTint },
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </IconButton>
    </Tooltip>
  );
}

/** The receiver's phone, with a call and a message to it, in that reading order. */
export function ReceiverContact({ phone, links }: { phone: string; links: ReceiverLinks }) {
  // The number takes the width left over and may shrink below its content, while the links keep
  // their 48 px.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <Figures style={{ fontSize: 13.5, fontWeight: 500, color: palette.slate }}>{phone}</Figures>
      </span>
      <ContactLink label="اتصال بالمستلم" href={links.call} icon={CallRounded} />
      <ContactLink label="رسالة للمستلم" href={links.message} icon={SmsRounded} />
    </div>
  );
}
