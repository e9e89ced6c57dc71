// The route the customer's forms start from, and how they follow a change of governorate.
import { areasOf } from '../../core/governorates';
import type { Route } from '../../core/route';

/** The route a form starts with. */
export const startRoute: Route = { from: 'دمشق', fromArea: 'المزة', to: 'حلب', toArea: 'العزيزية' };

/** The area a newly chosen governorate starts at. */
export const firstArea = (governorate: string): string => areasOf(governorate)[0] ?? '';
