// How the courier reaches a stop's receiver: the phone's call and message links.
import { latinDigits } from '../../core/digits';

export type ReceiverLinks = Readonly<{ call: string; message: string }>;

/** The number as a link dials it: Latin digits and a leading "+", nothing else. */
function dialable(phone: string): string {
  const compact = latinDigits(phone).replace(/[^0-9+]/g, '');
  return compact.startsWith('+')
    ? `+${compact.slice(1).replaceAll('+', '')}`
    : compact.replaceAll('+', '');
}

/** The message's body: who writes, and for which shipment. */
export function receiverMessage(code: string, courierFirstName: string): string {
  const who = courierFirstName === '' ? 'مندوب فيلك' : `${courierFirstName} مندوب فيلك`;
  return `مرحباً، معك ${who}. شحنتك ${code} معي وفي طريقها إليك.`;
}

/**
 * The call and message links of a receiver's phone; null when it has no digits. The body follows
 * "?&": Android's messaging apps read the standard "?body=", iOS reads "&body=", and this form
 * is both.
 */
export function receiverLinks(
  phone: string,
  code: string,
  courierFirstName: string,
): ReceiverLinks | null {
  const number = dialable(phone);
  if (!/\d/.test(number)) return null;
  const body = encodeURIComponent(receiverMessage(code, courierFirstName));
  return { call: `tel:${number}`, message: `sms:${number}?&body=${body}` };
}
