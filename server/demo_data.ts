// The demo accounts, shipments, pickups and addresses of a new database.
import { driverPhones } from '../src/core/driver_phones';
import type { Route } from '../src/core/route';
import type { PickupStatus, ShipmentStatus } from './domain';
import type { Shipment } from './shipments';
import type { User } from './users';

/**
 * The order of these names is load-bearing: a shipment's `courier` number, the e-mail in
 * `demoEmails.couriers` and the account key `courier-N` are positions in this list. Keys that
 * don't look like integers keep the order in which `driverPhones` writes them, so inserting a name
 * at the front there shifts each later courier's shipments to a different person. The shipments
 * below use indexes 0 to 6, so at least seven names are needed.
 */
export const courierNames = Object.keys(driverPhones);

export const demoEmails = {
  customer: 'customer@velk.sy',
  customer2: 'customer2@velk.sy',
  couriers: courierNames.map((_, index) => `courier${index === 0 ? '' : index + 1}@velk.sy`),
  branch: 'branch@velk.sy',
  admin: 'admin@velk.sy',
} as const;

/**
 * Both values are also the `key` of a customer in `demoAccounts`; a third owner needs an account
 * under the same key.
 */
export type Owner = 'customer' | 'customer2';

/** What the customer filled in. */
type OrderFields = 'receiver' | 'receiverPhone' | keyof Route | 'window' | 'service' | 'cod';

/**
 * The order fields take their types from `Shipment`, so a change to one of them there shows up
 * here as a type error instead of as stale demo data.
 */
export interface DemoShipment extends Pick<Shipment, OrderFields> {
  /**
   * Names the customer by account key, since the accounts here have no numeric id to point at.
   */
  owner: Owner;
  /**
   * Fractions are allowed; the table runs from 0.6 to 6.
   */
  kilos: number;
  /**
   * Set just on delivered entries with a `cod` above zero. One delivered entry, with `cod` 55,
   * leaves it out on purpose of its own comment, so a missing value has to be told apart from
   * "nothing to collect" by looking at `cod`.
   */
  codCollected?: boolean;
  /** The statuses it went through after opening; the last is its status. */
  path: Exclude<ShipmentStatus, 'new'>[];
  /** Index into `courierNames`. */
  courier?: number;
  /**
   * Present just on entries whose path ends at 'warehouse', and no code is used twice. One
   * warehouse entry has none, which gives the data a parcel at the branch that is not on a shelf.
   */
  shelf?: string;
  /**
   * An age instead of a date, so the table holds no calendar day that could grow old.
   */
  hoursAgo: number;
}

/**
 * Each of these three lists extends the one before, so a path can't skip a step by mistake. `as
 * const` keeps the literal types that `path` asks for; as plain `string[]` they would not fit its
 * union. The result is read-only, which is why the table spreads them into new arrays instead of
 * naming them directly.
 */
const toBranch = ['picked', 'warehouse'] as const;
/**
 * Spreads to 'picked', 'warehouse', 'out'. The table also builds on it for endings other than
 * delivery, by appending 'late' or 'returned'.
 */
const toReceiver = [...toBranch, 'out'] as const;
/**
 * Four steps in all, with 'delivered' last, so that is the status of an entry using it unchanged.
 */
const delivered = [...toReceiver, 'delivered'] as const;

export const demoShipments: DemoShipment[] = [
  // The first courier's stops: collections first, then deliveries.
  {
    owner: 'customer',
    receiver: 'رنا العمر',
    receiverPhone: '0944 318 220',
    from: 'دمشق',
    fromArea: 'المالكي',
    to: 'حمص',
    toArea: 'الوعر',
    window: 'صباحاً',
    kilos: 1.5,
    service: 'standard',
    cod: 45,
    path: [],
    courier: 0,
    hoursAgo: 2,
  },
  {
    owner: 'customer',
    receiver: 'باسل حداد',
    receiverPhone: '0933 702 415',
    from: 'دمشق',
    fromArea: 'أبو رمانة',
    to: 'حلب',
    toArea: 'العزيزية',
    window: 'ظهراً',
    kilos: 3.2,
    service: 'express',
    cod: 0,
    path: ['picked'],
    courier: 0,
    hoursAgo: 5,
  },
  {
    owner: 'customer',
    receiver: 'سلمى يوسف',
    receiverPhone: '0955 640 118',
    from: 'دمشق',
    fromArea: 'كفرسوسة',
    to: 'اللاذقية',
    toArea: 'الزراعة',
    window: 'مساءً',
    kilos: 2,
    service: 'standard',
    cod: 60,
    path: [...toBranch],
    courier: 0,
    shelf: 'A-01',
    hoursAgo: 28,
  },
  {
    owner: 'customer',
    receiver: 'مازن خليل',
    receiverPhone: '0988 211 904',
    from: 'دمشق',
    fromArea: 'برزة',
    to: 'طرطوس',
    toArea: 'المينا',
    window: 'صباحاً',
    kilos: 4.5,
    service: 'standard',
    cod: 0,
    path: [...toBranch],
    courier: 0,
    hoursAgo: 20,
  },
  {
    owner: 'customer',
    receiver: 'هبة درويش',
    receiverPhone: '0936 455 782',
    from: 'دمشق',
    fromArea: 'المزة',
    to: 'ريف دمشق',
    toArea: 'جرمانا',
    window: 'اليوم',
    kilos: 1,
    service: 'express',
    cod: 85,
    path: [...toReceiver],
    courier: 0,
    hoursAgo: 26,
  },
  {
    owner: 'customer',
    receiver: 'علي منصور',
    receiverPhone: '0947 120 566',
    from: 'دمشق',
    fromArea: 'الميدان',
    to: 'دمشق',
    toArea: 'باب توما',
    window: 'مساءً',
    kilos: 0.8,
    service: 'same-day',
    cod: 120,
    path: [...toReceiver],
    courier: 0,
    hoursAgo: 6,
  },
  {
    owner: 'customer',
    receiver: 'نادين سعيد',
    receiverPhone: '0991 330 247',
    from: 'دمشق',
    fromArea: 'الشعلان',
    to: 'ريف دمشق',
    toArea: 'صحنايا',
    window: 'ظهراً',
    kilos: 2.5,
    service: 'standard',
    cod: 0,
    path: [...toReceiver],
    courier: 0,
    hoursAgo: 30,
  },
  {
    owner: 'customer',
    receiver: 'فراس عيسى',
    receiverPhone: '0944 871 309',
    from: 'دمشق',
    fromArea: 'دمر',
    to: 'درعا',
    toArea: 'درعا البلد',
    window: 'صباحاً',
    kilos: 6,
    service: 'standard',
    cod: 150,
    path: [...toReceiver, 'late'],
    courier: 0,
    hoursAgo: 72,
  },
  {
    owner: 'customer',
    receiver: 'ميس حسن',
    receiverPhone: '0933 504 621',
    from: 'دمشق',
    fromArea: 'البرامكة',
    to: 'حماة',
    toArea: 'الحاضر',
    window: 'ظهراً',
    kilos: 1.2,
    service: 'standard',
    cod: 70,
    codCollected: true,
    path: [...delivered],
    courier: 0,
    hoursAgo: 80,
  },
  {
    owner: 'customer',
    receiver: 'كريم جابر',
    receiverPhone: '0955 287 430',
    from: 'دمشق',
    fromArea: 'القصاع',
    to: 'السويداء',
    toArea: 'شهبا',
    window: 'مساءً',
    kilos: 3,
    service: 'express',
    cod: 40,
    codCollected: true,
    path: [...delivered],
    courier: 0,
    hoursAgo: 50,
  },
  {
    // Delivered, but the cash was never marked collected.
    owner: 'customer',
    receiver: 'لمى فارس',
    receiverPhone: '0988 619 052',
    from: 'دمشق',
    fromArea: 'المالكي',
    to: 'ريف دمشق',
    toArea: 'قدسيا',
    window: 'صباحاً',
    kilos: 1.8,
    service: 'standard',
    cod: 55,
    path: [...delivered],
    courier: 0,
    hoursAgo: 100,
  },
  // The branch's shelves: two for couriers, two waiting for their customer.
  {
    owner: 'customer',
    receiver: 'جود الصالح',
    receiverPhone: '0936 742 118',
    from: 'دمشق',
    fromArea: 'ركن الدين',
    to: 'حمص',
    toArea: 'الإنشاءات',
    window: 'ظهراً',
    kilos: 2.2,
    service: 'standard',
    cod: 30,
    path: [...toBranch],
    courier: 2,
    shelf: 'A-02',
    hoursAgo: 22,
  },
  {
    owner: 'customer',
    receiver: 'ريم الحكيم',
    receiverPhone: '0947 903 265',
    from: 'حلب',
    fromArea: 'الشهباء',
    to: 'دمشق',
    toArea: 'المزة',
    window: 'مساءً',
    kilos: 1.4,
    service: 'express',
    cod: 65,
    path: [...toBranch],
    courier: 3,
    shelf: 'B-01',
    hoursAgo: 46,
  },
  {
    owner: 'customer',
    receiver: 'طارق زين',
    receiverPhone: '0991 458 736',
    from: 'حمص',
    fromArea: 'الوعر',
    to: 'دمشق',
    toArea: 'المزة',
    window: 'صباحاً',
    kilos: 0.6,
    service: 'standard',
    cod: 0,
    path: [...toBranch],
    courier: 4,
    shelf: 'B-02',
    hoursAgo: 40,
  },
  {
    owner: 'customer',
    receiver: 'وسيم قاسم',
    receiverPhone: '0944 265 907',
    from: 'دمشق',
    fromArea: 'المزة',
    to: 'حلب',
    toArea: 'الفرقان',
    window: 'ظهراً',
    kilos: 5,
    service: 'standard',
    cod: 90,
    path: [...toReceiver, 'returned'],
    courier: 1,
    hoursAgo: 120,
  },
  {
    // Opened a moment ago, no courier yet.
    owner: 'customer',
    receiver: 'غادة نصر',
    receiverPhone: '0933 881 470',
    from: 'دمشق',
    fromArea: 'المزة',
    to: 'اللاذقية',
    toArea: 'المشروع',
    window: 'مساءً',
    kilos: 2,
    service: 'standard',
    cod: 0,
    path: [],
    hoursAgo: 1,
  },
  {
    owner: 'customer2',
    receiver: 'سامي العبدالله',
    receiverPhone: '0955 160 384',
    from: 'ريف دمشق',
    fromArea: 'جرمانا',
    to: 'دمشق',
    toArea: 'المالكي',
    window: 'ظهراً',
    kilos: 1,
    service: 'express',
    cod: 0,
    path: [...toReceiver],
    courier: 5,
    hoursAgo: 7,
  },
  {
    owner: 'customer2',
    receiver: 'منى الخطيب',
    receiverPhone: '0988 742 093',
    from: 'ريف دمشق',
    fromArea: 'دوما',
    to: 'حمص',
    toArea: 'الغوطة',
    window: 'صباحاً',
    kilos: 2.8,
    service: 'standard',
    cod: 25,
    codCollected: true,
    path: [...delivered],
    courier: 6,
    hoursAgo: 75,
  },
];

/**
 * Unlike a shipment, a pickup states its status directly and has no path, so the steps before
 * 'scheduled' or 'done' are not recorded here.
 */
export interface DemoPickup {
  owner: Owner;
  /**
   * Holds the governorate alone; the area belongs at the start of `address`.
   */
  city: string;
  address: string;
  /**
   * A plain string, so the compiler won't catch a misspelt window. The entries use the same four
   * wordings as the shipments.
   */
  window: string;
  pieces: number;
  status: PickupStatus;
  hoursAgo: number;
}

/**
 * Used by two pickups, the newest and one done 50 hours ago, so an edit here changes both. It
 * starts with the area and leaves out the governorate, which goes in a separate `city` field.
 */
export const shopLine = 'المزة، شارع الجلاء، بناء 14';
/**
 * Lies in the governorate around the capital, not in the capital itself, so the pickup using it
 * has a different `city` from those using `shopLine`.
 */
export const storeLine = 'جرمانا، ساحة السيوف، مستودع 3';

/**
 * The first customer has two pickups in each status, with ages rising from new to done, and the
 * second customer has a single new one. That second owner makes it visible when a list shows
 * pickups of somebody else.
 */
export const demoPickups: DemoPickup[] = [
  {
    owner: 'customer',
    city: 'دمشق',
    address: shopLine,
    window: 'صباحاً',
    pieces: 3,
    status: 'new',
    hoursAgo: 1,
  },
  {
    owner: 'customer',
    city: 'ريف دمشق',
    address: storeLine,
    window: 'ظهراً',
    pieces: 6,
    status: 'new',
    hoursAgo: 3,
  },
  {
    owner: 'customer',
    city: 'دمشق',
    address: 'المالكي، شارع الرئيس، محل 7',
    window: 'مساءً',
    pieces: 2,
    status: 'scheduled',
    hoursAgo: 20,
  },
  {
    owner: 'customer',
    city: 'ريف دمشق',
    address: 'صحنايا، الشارع العام',
    window: 'اليوم',
    pieces: 5,
    status: 'scheduled',
    hoursAgo: 26,
  },
  {
    owner: 'customer',
    city: 'دمشق',
    address: shopLine,
    window: 'صباحاً',
    pieces: 4,
    status: 'done',
    hoursAgo: 50,
  },
  {
    owner: 'customer',
    city: 'دمشق',
    address: 'كفرسوسة، قرب المول',
    window: 'اليوم',
    pieces: 1,
    status: 'done',
    hoursAgo: 98,
  },
  {
    owner: 'customer2',
    city: 'ريف دمشق',
    address: 'جرمانا، شارع القوتلي',
    window: 'ظهراً',
    pieces: 1,
    status: 'new',
    hoursAgo: 4,
  },
];

/**
 * Drops `id` because these accounts are written down before any row exists; `key` does the job of
 * linking until then.
 */
export interface DemoAccount extends Omit<User, 'id'> {
  /** How the demo data refers to the account. */
  key: string;
}

export const demoAccounts: DemoAccount[] = [
  {
    key: 'customer',
    email: demoEmails.customer,
    name: 'لينا الأحمد',
    role: 'customer',
    phone: '0944 210 330',
    company: 'متجر لينا للأزياء',
  },
  {
    key: 'customer2',
    email: demoEmails.customer2,
    name: 'عمر السيد',
    role: 'customer',
    phone: '0933 118 245',
    company: '',
  },
  ...courierNames.map((name, index): DemoAccount => ({
    key: `courier-${index}`,
    email: demoEmails.couriers[index] ?? '',
    name,
    role: 'courier',
    phone: driverPhones[name] ?? '',
    company: '',
  })),
  {
    key: 'branch',
    email: demoEmails.branch,
    name: 'نور القاسم',
    role: 'branch',
    phone: '0955 300 411',
    company: '',
  },
  {
    key: 'admin',
    email: demoEmails.admin,
    name: 'هالة منصور',
    role: 'admin',
    phone: '0988 400 522',
    company: '',
  },
];
