import type { ReactNode } from 'react';
import { areasOf, governorates } from '../../core/governorates';
import { PickerField } from '../../widgets/choosers';
import { routeFieldNames, type Route } from '../../core/route';
import { firstArea } from './route';

/**
 * The two ends of a route, each under its label, as a governorate and an area side by side. A
 * newly chosen governorate starts at its first area. Reports each change as the fields it changes.
 */
export function RoutePickers({
  route,
  labels: [fromLabel, toLabel],
  onChange,
}: {
  route: Route;
  /** What stands above the departure end and above the arrival end. */
  labels: readonly [ReactNode, ReactNode];
  onChange: (change: Partial<Route>) => void;
}) {
  return (
    <>
      {fromLabel}
      <PlacePickers
        governorateName={routeFieldNames.from}
        areaName={routeFieldNames.fromArea}
        governorate={route.from}
        area={route.fromArea}
        onGovernorate={(from) => onChange({ from, fromArea: firstArea(from) })}
        onArea={(fromArea) => onChange({ fromArea })}
      />
      {toLabel}
      <PlacePickers
        governorateName={routeFieldNames.to}
        areaName={routeFieldNames.toArea}
        governorate={route.to}
        area={route.toArea}
        onGovernorate={(to) => onChange({ to, toArea: firstArea(to) })}
        onArea={(toArea) => onChange({ toArea })}
      />
    </>
  );
}

function PlacePickers({
  governorateName,
  areaName,
  governorate,
  area,
  onGovernorate,
  onArea,
}: {
  /** The two fields' names, which screen readers say. */
  governorateName: string;
  areaName: string;
  governorate: string;
  area: string;
  onGovernorate: (governorate: string) => void;
  onArea: (area: string) => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <PickerField
          name={governorateName}
          value={governorate}
          options={governorates}
          onChanged={onGovernorate}
        />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <PickerField
          name={areaName}
          value={area}
          options={areasOf(governorate)}
          onChanged={onArea}
        />
      </div>
    </div>
  );
}
