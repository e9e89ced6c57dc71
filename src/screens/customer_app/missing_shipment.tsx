import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { EmptyState } from '../../widgets/cards';
import { PageScaffold } from '../../widgets/navigator/navigator';

/** A page of a shipment that the store no longer holds, under the page's own title. */
export function MissingShipment({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <EmptyState icon={SearchOffRounded} title="الشحنة غير موجودة" />
    </PageScaffold>
  );
}
