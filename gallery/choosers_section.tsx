/*
 * Shows the kit's choosing controls with live values: chips, a segmented control and two pickers,
 * followed by plain text fields. Each choice is held in this component's own state, passed down as
 * the current value and replaced through the control's callback, so nothing chosen here leaves the
 * section. The two pickers are linked: the governorate held in state decides which areas the
 * second one offers.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { governorateAreas, governorates } from '../src/core/governorates';
import { deliveryWindows } from '../src/core/rules';
import { SoftCard } from '../src/widgets/cards';
import { PickerField, Segmented, SelectChip } from '../src/widgets/choosers';
import { FieldLabel } from '../src/widgets/headers';
import { Row, Sample, Section } from './section';

/**
 * A label is also the React key of its chip and the value that marks it as selected, so labels
 * have to differ from one another.
 */
const filters = [
  { label: 'الكل', count: 12 },
  { label: 'النشطة', count: 7 },
  { label: 'تم التسليم', count: 4 },
  { label: 'استثناء', count: 1 },
];

export function ChoosersSection() {
  // The state holds a label, not an index, which lets the separate chip "0052" share it: choosing
  // that one makes the comparison false for each of the four filters, so their selection clears
  // without further code.
  const [filter, setFilter] = useState(filters[0]?.label ?? '');
  // Typed as string so that the setter accepts whichever option is handed back, not just the type
  // of the first entry.
  const [deliveryWindow, setDeliveryWindow] = useState<string>(deliveryWindows[0]);
  const [governorate, setGovernorate] = useState(governorates[0] ?? '');
  // Looked up again at each render instead of being stored, so the list follows the governorate at
  // once. A name with no entry gives an empty list, not undefined.
  const areas = governorateAreas[governorate] ?? [];
  const [area, setArea] = useState('');
  return (
    <Section name="SelectChip · Segmented · PickerField · TextField">
      <Sample note="SelectChip: selected · not, with count · without" testId="chips">
        <Row gap={8}>
          {filters.map(({ label, count }) => (
            <SelectChip
              key={label}
              label={label}
              count={count}
              selected={label === filter}
              onTap={() => setFilter(label)}
            />
          ))}
          <SelectChip label="0052" selected={filter === '0052'} onTap={() => setFilter('0052')} />
        </Row>
      </Sample>
      <Sample note="Segmented" testId="segmented">
        <Segmented
          options={deliveryWindows}
          value={deliveryWindow}
          labelOf={(option) => option}
          onChanged={setDeliveryWindow}
        />
      </Sample>
      <Sample note="PickerField with its label: the 13 governorates, then the areas of the chosen one">
        <div data-testid="picker-governorate">
          <PickerField
            label="المحافظة"
            value={governorate}
            options={governorates}
            onChanged={setGovernorate}
          />
        </div>
        <PickerField label="المنطقة" value={area} options={areas} onChanged={setArea} />
      </Sample>
      <Sample note="TextField: outlined, then with an error, on a white card">
        <SoftCard inset={{ block: 4, inline: 16 }}>
          <FieldLabel text="المستلم" />
          <TextField fullWidth placeholder="اسم المستلم" data-testid="text-field" />
          <FieldLabel text="رقم الهاتف (اختياري)" />
          <TextField fullWidth error placeholder="رقم الهاتف (اختياري)" />
          <div style={{ height: 16 }} />
        </SoftCard>
      </Sample>
    </Section>
  );
}
