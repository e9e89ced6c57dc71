// The 13 governorates of Syria and their areas, in display order.
// Shared by the client's forms and the reference service's validation.

export const governorateAreas: Readonly<Record<string, readonly string[]>> = Object.freeze({
  دمشق: Object.freeze([
    'المزة',
    'المالكي',
    'أبو رمانة',
    'كفرسوسة',
    'برزة',
    'ركن الدين',
    'الميدان',
    'باب توما',
    'الشعلان',
    'دمر',
    'البرامكة',
    'القصاع',
  ]),
  'ريف دمشق': Object.freeze([
    'جرمانا',
    'صحنايا',
    'قدسيا',
    'التل',
    'دوما',
    'داريا',
    'قطنا',
    'الزبداني',
  ]),
  حلب: Object.freeze([
    'العزيزية',
    'الفرقان',
    'الشهباء',
    'الحمدانية',
    'السليمانية',
    'الجميلية',
    'الموكامبو',
    'سيف الدولة',
  ]),
  حمص: Object.freeze(['الوعر', 'الإنشاءات', 'الحميدية', 'بابا عمرو', 'الغوطة', 'الزهراء']),
  حماة: Object.freeze(['الحاضر', 'الصابونية', 'طريق حلب', 'الحميدية']),
  اللاذقية: Object.freeze(['المشروع', 'الصليبة', 'الزراعة', 'الرمل', 'الشيخ ضاهر']),
  طرطوس: Object.freeze(['المينا', 'الرمل', 'الشيخ سعد', 'بانياس']),
  درعا: Object.freeze(['درعا البلد', 'الصنمين', 'نوى', 'إزرع']),
  السويداء: Object.freeze(['السويداء', 'شهبا', 'صلخد']),
  إدلب: Object.freeze(['المدينة', 'معرة النعمان', 'سراقب', 'جسر الشغور']),
  'دير الزور': Object.freeze(['الجورة', 'الميادين', 'البوكمال']),
  الحسكة: Object.freeze(['الحسكة', 'القامشلي', 'المالكية', 'رأس العين']),
  الرقة: Object.freeze(['الرقة', 'الطبقة', 'تل أبيض']),
});

export const governorates: readonly string[] = Object.freeze(Object.keys(governorateAreas));

/** The areas of one governorate; empty for a name outside the table. */
export function areasOf(governorate: string): readonly string[] {
  return Object.hasOwn(governorateAreas, governorate) ? (governorateAreas[governorate] ?? []) : [];
}
