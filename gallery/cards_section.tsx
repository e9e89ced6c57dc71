/*
 * Lays out samples of the kit's cards, empty state, information rows and avatars, each with a note
 * saying what varies. The section holds no state: the parent passes in the number of taps and the
 * handler that raises it, and the tappable card shows that number inside itself.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { palette, titleStyle } from '../src/theme/tokens';
import { Avatar, EmptyState, InfoRow, SoftCard } from '../src/widgets/cards';
import { Wordmark } from '../src/widgets/brand';
import { courierName, receiverName } from './samples';
import { Row, Sample, Section } from './section';

/**
 * Only the card with inset 14 is given the handler, so a change in the number can come from that
 * card alone. The gallery counts these taps apart from the button presses, so neither number
 * disturbs the other.
 */
export function CardsSection({ taps, onTap }: { taps: number; onTap: () => void }) {
  // Some samples are there for their edge cases. The last information row sits in a box at most
  // 220 px wide, so its long sentence has to be cut, and the last avatar gets a name of two
  // spaces, which is not empty as a string but has no letter to show. The span around the first
  // avatar exists to carry a test id.
  return (
    <Section name="SoftCard · EmptyState · InfoRow · Avatar">
      <Sample note="SoftCard: white" testId="card-white">
        <SoftCard>
          <InfoRow icon={StorefrontRounded} text="الزبون بيجي ياخذه من الفرع" />
        </SoftCard>
      </Sample>
      <Sample note="SoftCard: night fill" testId="card-night">
        <SoftCard color={palette.night}>
          <Wordmark color={palette.cream} size={30} />
        </SoftCard>
      </Sample>
      <Sample note="SoftCard: 0xFFE6F4F0, borderColor transparent" testId="card-tinted">
        <SoftCard color={palette.greenTint} borderColor="transparent">
          <InfoRow icon={CheckCircleRounded} text="تم التسليم" color={palette.green} />
        </SoftCard>
      </Sample>
      <Sample note="SoftCard: onTap, inset 14" testId="card-tappable">
        <SoftCard inset={14} onTap={onTap}>
          <div style={titleStyle}>
            onTap <span data-testid="card-taps">{taps}</span>
          </div>
        </SoftCard>
      </Sample>
      <Sample note="EmptyState">
        <EmptyState icon={Inventory2Outlined} title="الرفوف فاضية" message="كل الطرود اتسلّمت." />
      </Sample>
      <Sample note="InfoRow: default colour · ink · cut at 220 wide">
        <InfoRow icon={PersonOutlineRounded} text={receiverName} />
        <InfoRow icon={PersonOutlineRounded} text={courierName} color={palette.ink} />
        <div style={{ maxWidth: 220 }}>
          <InfoRow
            icon={ScheduleRounded}
            text="المندوب بيحصّل قيمة البضاعة وبيرجعلك المبلغ بنفس اليوم."
          />
        </div>
      </Sample>
      <Sample note="Avatar 42 · 52 · blank name">
        <Row>
          <span data-testid="avatar-42">
            <Avatar name={receiverName} size={42} />
          </span>
          <Avatar name={courierName} size={52} />
          <Avatar name="  " size={42} />
        </Row>
      </Sample>
    </Section>
  );
}
