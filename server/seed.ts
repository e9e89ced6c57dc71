// Demo data for a new database: accounts of every role and a working day's shipments,
// all timed relative to the moment of seeding.
import { driverPhones } from '../src/driver_phones';
import { dayStamp } from './damascus_time';
import type { Db } from './database';
import type { PickupStatus, ServiceType, ShipmentStatus } from './domain';
import { insertAddress, insertPickup } from './desk';
import { hashPassword } from './passwords';
import { shelfRoleFor } from './shelves';
import { addEvent, insertShipment } from './shipments';
import { fareFor } from './tariff';
import { openingEvent, statusEvent } from './timeline';
import { insertUser, type NewUser } from './users';

const courierNames = Object.keys(driverPhones);

export const demoEmails = {
  customer: 'customer@velk.sy',
  customer2: 'customer2@velk.sy',
  couriers: courierNames.map((_, index) => `courier${index === 0 ? '' : index + 1}@velk.sy`),
  branch: 'branch@velk.sy',
  admin: 'admin@velk.sy',
} as const;

type Owner = 'customer' | 'customer2';

interface DemoShipment {
  owner: Owner;
  receiver: string;
  receiverPhone: string;
  from: string;
  fromArea: string;
  to: string;
  toArea: string;
  window: string;
  kilos: number;
  service: ServiceType;
  cod: number;
  codCollected?: boolean;
  /** The statuses it went through after opening; the last is its status. */
  path: Exclude<ShipmentStatus, 'new'>[];
  /** Index into `courierNames`. */
  courier?: number;
  shelf?: string;
  hoursAgo: number;
}

const toBranch = ['picked', 'warehouse'] as const;
const toReceiver = [...toBranch, 'out'] as const;
const delivered = [...toReceiver, 'delivered'] as const;

const demoShipments: DemoShipment[] = [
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

interface DemoPickup {
  owner: Owner;
  city: string;
  address: string;
  window: string;
  pieces: number;
  status: PickupStatus;
  hoursAgo: number;
}

const shopLine = 'المزة، شارع الجلاء، بناء 14';
const storeLine = 'جرمانا، ساحة السيوف، مستودع 3';

const demoPickups: DemoPickup[] = [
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

const hour = 60 * 60 * 1000;

function demoUsers(password: string): (NewUser & { key: string })[] {
  const account = (key: string, user: Omit<NewUser, 'password'>) => ({
    ...user,
    key,
    password: hashPassword(password),
  });
  return [
    account('customer', {
      email: demoEmails.customer,
      name: 'لينا الأحمد',
      role: 'customer',
      phone: '0944 210 330',
      company: 'متجر لينا للأزياء',
    }),
    account('customer2', {
      email: demoEmails.customer2,
      name: 'عمر السيد',
      role: 'customer',
      phone: '0933 118 245',
      company: '',
    }),
    ...courierNames.map((name, index) =>
      account(`courier-${index}`, {
        email: demoEmails.couriers[index] ?? '',
        name,
        role: 'courier',
        phone: driverPhones[name] ?? '',
        company: '',
      }),
    ),
    account('branch', {
      email: demoEmails.branch,
      name: 'نور القاسم',
      role: 'branch',
      phone: '0955 300 411',
      company: '',
    }),
    account('admin', {
      email: demoEmails.admin,
      name: 'هالة منصور',
      role: 'admin',
      phone: '0988 400 522',
      company: '',
    }),
  ];
}

function lookup<T>(table: Map<string, T>, key: string): T {
  const value = table.get(key);
  if (value === undefined) throw new Error(`Demo data refers to unknown "${key}"`);
  return value;
}

export function seedDemoData(db: Db, password: string, now: Date): void {
  const users = demoUsers(password);
  db.transaction(() => {
    const ids = new Map(users.map((user) => [user.key, insertUser(db, user)]));
    const owners = new Map(users.map((user) => [user.key, user.company || user.name]));
    const daySequences = new Map<string, number>();
    const byAge = [...demoShipments].sort((a, b) => b.hoursAgo - a.hoursAgo);
    for (const demo of byAge) {
      const openedAt = now.getTime() - demo.hoursAgo * hour;
      const day = dayStamp(new Date(openedAt));
      const sequence = (daySequences.get(day) ?? 0) + 1;
      daySequences.set(day, sequence);
      const fare = fareFor(demo.from, demo.to, demo.kilos, demo.service);
      const status = demo.path.at(-1) ?? 'new';
      const courierName = demo.courier === undefined ? '' : (courierNames[demo.courier] ?? '');
      const isDelivered = status === 'delivered';
      const id = insertShipment(db, {
        code: `VLK-${day}-${String(sequence).padStart(4, '0')}`,
        customerId: lookup(ids, demo.owner),
        sender: lookup(owners, demo.owner),
        receiver: demo.receiver,
        receiverPhone: demo.receiverPhone,
        from: demo.from,
        fromArea: demo.fromArea,
        to: demo.to,
        toArea: demo.toArea,
        window: demo.window,
        weight: `${demo.kilos.toFixed(1)} كغ`,
        service: demo.service,
        status,
        price: fare.price,
        cod: demo.cod,
        codCollected: demo.codCollected ?? false,
        driverId: demo.courier === undefined ? null : lookup(ids, `courier-${demo.courier}`),
        eta: fare.eta,
        shelf: demo.shelf ?? '',
        shelfRole: demo.shelf ? shelfRoleFor(demo.to, demo.toArea) : 'none',
        pod: isDelivered ? `استلمه ${demo.receiver}` : '',
        createdAt: openedAt,
      });
      addEvent(db, id, openedAt, openingEvent(demo));
      // Later events a few hours apart, the last one at least a little before now.
      const room = demo.hoursAgo * hour - 20 * 60 * 1000;
      const step = Math.min(room / Math.max(demo.path.length, 1), 5 * hour);
      demo.path.forEach((reached, index) => {
        addEvent(db, id, openedAt + step * (index + 1), statusEvent(reached, demo, courierName));
      });
    }
    for (const { owner, hoursAgo, ...pickup } of demoPickups) {
      insertPickup(db, {
        ...pickup,
        customerId: lookup(ids, owner),
        createdAt: now.getTime() - hoursAgo * hour,
      });
    }
    const customerId = lookup(ids, 'customer');
    insertAddress(db, { customerId, label: 'المحل', city: 'دمشق', line: shopLine });
    insertAddress(db, { customerId, label: 'المستودع', city: 'ريف دمشق', line: storeLine });
  }).immediate();
}
