// The store's own texts for the user; the service's messages and the operations' confirmations
// are worded where they are made.

export const emptyFieldsMessage = 'أدخل البريد وكلمة المرور.';
export const loginUnreachableMessage =
  'ما قدرنا نوصل للخادم. تأكد أن الـ API شغال على المنفذ 8000.';
export const loadFailedMessage = 'تعذر تحميل البيانات. اسحب للأسفل لإعادة المحاولة.';
export const refreshFailedMessage = 'تعذر تحديث البيانات';
export const emptyCodeMessage = 'اكتب رقم الشحنة';
export const keptOnDeviceMessage = 'محفوظ على الجهاز · يُرسل عند الاتصال';
