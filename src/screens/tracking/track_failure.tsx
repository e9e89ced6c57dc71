import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { EmptyState } from '../../widgets/cards';

/** Why a tracking look-up found nothing, and what to check. */
export function TrackFailure({ message }: { message: string }) {
  return (
    <EmptyState
      icon={SearchOffRounded}
      title={message}
      message="تأكد من الرقم كما هو على البوليصة."
    />
  );
}
