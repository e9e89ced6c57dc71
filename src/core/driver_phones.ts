// The couriers' phone numbers, by the name the service puts in a shipment's `driver`.
// The reference service seeds its couriers with exactly these names.
export const driverPhones: Readonly<Record<string, string>> = Object.freeze({
  'سامر الحلبي': '0944 123 456',
  'رامي العلي': '0933 456 789',
  'محمد الشامي': '0955 234 567',
  'أحمد النجار': '0988 345 678',
  'خالد المصري': '0936 567 890',
  'يوسف الحمصي': '0947 678 901',
  'فادي الديري': '0991 789 012',
});
