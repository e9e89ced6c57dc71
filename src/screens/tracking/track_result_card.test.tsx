import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shipmentFromJson } from '../../core/models';
import { wireShipment } from '../../test_support/wire_shipment';
import { AppProviders } from '../../widgets/app_providers';
import { TrackResultCard, arrivalLine } from './track_result_card';

describe('the arrival line of a tracked shipment', () => {
  it.each([
    ['its receiver and arrival', 'رنا', 'غداً', 'إلى رنا · الوصول غداً'],
    ['no receiver, as public tracking', '', 'غداً', 'الوصول غداً'],
    ['no arrival estimate', 'رنا', '', 'إلى رنا'],
    ['neither', '', '', null],
  ])('names %s', (_case, receiver, eta, line) => {
    expect(arrivalLine({ receiver, eta })).toBe(line);
  });

  it('leaves no empty row on the card when the shipment names neither', () => {
    const shipment = shipmentFromJson(wireShipment({ code: 'VLK-1', receiver: '', eta: '' }));
    render(
      <AppProviders>
        <TrackResultCard shipment={shipment} />
      </AppProviders>,
    );
    expect(screen.getByText('VLK-1')).toBeInTheDocument();
    expect(screen.queryByText(/^إلى|الوصول/)).toBeNull();
  });
});
