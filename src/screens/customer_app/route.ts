// A shipment's route as the forms hold it.
import { areasOf } from '../../core/governorates';

/** Where a parcel leaves from and where it goes: a governorate and an area at each end. */
export type Route = Readonly<{ from: string; fromArea: string; to: string; toArea: string }>;

/** The route a form starts with. */
export const startRoute: Route = { from: 'دمشق', fromArea: 'المزة', to: 'حلب', toArea: 'العزيزية' };

/** The area a newly chosen governorate starts at. */
export const firstArea = (governorate: string): string => areasOf(governorate)[0] ?? '';
