/*
 * Checks what the waybill says: the cash line appears only for an amount still to be collected,
 * and both parties and the terms are written out. Each case renders one sheet through a shared
 * helper and reads its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aShipment } from '../../../test_support/wire_shipment';
import { Waybill } from './waybill';

/**
 * The given fields are spread last and win over the default code. A test that changes `code` would
 * no longer find the article, whose name is fixed here.
 */
function sheetOf(fields: Record<string, unknown>) {
  render(<Waybill shipment={aShipment({ code: 'VLK-261108-0142', ...fields })} />);
  return screen.getByRole('article', { name: 'بوليصة الشحنة VLK-261108-0142' });
}

describe('Waybill', () => {
  // A null line means that no cash text may appear; a `cod` of 45 is expected to read 45,000.
  it.each([
    ['cash to collect', { cod: 45 }, 'حصّل 45,000 ل.س'],
    ['no cash on delivery', { cod: 0 }, null],
    ['cash already collected', { cod: 45, codCollected: true }, null],
  ])('with %s', (_case, fields, line) => {
    const sheet = sheetOf(fields);
    // Looks for the verb alone, so a cash line with any amount fails the test.
    if (line === null) expect(sheet).not.toHaveTextContent('حصّل');
    else expect(sheet).toHaveTextContent(line);
  });

  it('names both ends with their areas, the receiver with the phone, and the terms', () => {
    const sheet = sheetOf({
      sender: 'متجر الياسمين',
      from: 'دمشق',
      fromArea: 'المزة',
      receiver: 'رنا العمر',
      receiverPhone: '0944 318 220',
      to: 'حلب',
      toArea: '',
      service: 'express',
      window: '',
      weight: '2.5 كغ',
    });
    for (const text of [
      'متجر الياسمين',
      'دمشق · المزة',
      'رنا العمر',
      '0944 318 220',
      'إكسبرس · اليوم',
      '2.5 كغ',
    ]) {
      expect(sheet).toHaveTextContent(text);
    }
    // A destination without an area is its governorate alone.
    expect(screen.getByText('حلب')).toBeInTheDocument();
  });
});
