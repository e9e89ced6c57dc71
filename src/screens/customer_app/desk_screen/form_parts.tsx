// Pieces the desk's forms share: the small grey label and the one-line text field.
import TextField from '@mui/material/TextField';
import { captionStyle, figureFont } from '../../../theme/tokens';

/** A small grey label above a row of choices; `first` in its card, it needs no room above. */
export function SmallLabel({ text, first = false }: { text: string; first?: boolean }) {
  return (
    <div style={{ ...captionStyle, paddingBlock: `${first ? 0 : 14}px 6px`, userSelect: 'none' }}>
      {text}
    </div>
  );
}

/**
 * A one-line text field. `name` is what screen readers call it, since the label above it is
 * plain text; `figures` writes it left to right in the figures font with a decimal keyboard.
 */
export function LineField({
  name,
  value,
  onChange,
  hint,
  figures = false,
}: {
  name: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  figures?: boolean;
}) {
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': name,
          ...(figures
            ? { dir: 'ltr', inputMode: 'decimal', style: { fontFamily: figureFont } }
            : {}),
        },
      }}
    />
  );
}
