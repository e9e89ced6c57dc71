/** A refusal with the status code and the sentence the user sees. */
export class ApiError extends Error {
  /**
   * Becomes the HTTP status of the reply as it is, so it has to be a valid code.
   */
  readonly status: number;

  /**
   * The message goes to the client word for word, unlike that of other errors, which are replaced
   * by a general sentence.
   */
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * Some entries are also picked by status code in error_replies.ts, for failures raised outside the
 * routes, so their wording must fit any route.
 */
export const messages = {
  badRequest: 'بيانات الطلب غير صحيحة.',
  notJson: 'أرسل البيانات بصيغة JSON.',
  tooLarge: 'حجم الطلب أكبر من المسموح.',
  uriTooLong: 'عنوان الطلب أطول من المسموح.',
  headersTooLarge: 'ترويسات الطلب أكبر من المسموح.',
  requestTimeout: 'انتهت مهلة الطلب. حاول من جديد.',
  tooManyRequests: 'محاولات كثيرة. حاول بعد دقيقة.',
  tooManyUnknownCodes: 'أرقام كثيرة غير موجودة. حاول بعد ساعة.',
  serverError: 'حدث خطأ في الخادم. حاول لاحقاً.',
  routeNotFound: 'هذا العنوان غير موجود في الخدمة.',
  signInFailed: 'البريد أو كلمة المرور غير صحيحة.',
  signInFirst: 'سجّل الدخول أولاً.',
  sessionExpired: 'انتهت الجلسة. سجّل الدخول من جديد.',
  forbidden: 'لا تملك صلاحية لهذه العملية.',
  shipmentNotFound: 'الشحنة غير موجودة.',
  codeNotFound: 'ما في شحنة بهذا الرقم.',
  notYourShipment: 'هذه الشحنة ليست مسندة إليك.',
  controlCharacters: 'النص فيه محارف تحكم غير مقبولة. اكتبه من جديد.',
  malformedText: 'النص فيه محارف تالفة. اكتبه من جديد.',
} as const;

/** A change refused because the shipment of `code` was recorded as returned. */
export function returnedMessage(code: string): string {
  // Built per call because the sentence contains the shipment's code, which a fixed entry in
  // `messages` could not.
  return `الشحنة ${code} مسجّلة كمرتجع.`;
}
