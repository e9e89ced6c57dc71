import SearchRounded from '@mui/icons-material/SearchRounded';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { palette, radius, textFont } from '../theme';

// The look of the theme's outlined fields (mui_theme.ts), on a plain input: a key press there runs
// no component code, and the fixed-size frame keeps the field's relayout to itself.
const lineHeight = '1.4375em';
const inset = 14;
const border = 1;

const Frame = styled('label')({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  width: '100%',
  height: `calc(${lineHeight} + ${2 * inset}px)`,
  contain: 'strict',
  paddingInlineStart: inset - border,
  border: `${border}px solid ${palette.edge}`,
  borderRadius: radius.field,
  backgroundColor: palette.white,
  color: palette.ink,
  fontFamily: textFont,
  fontSize: 14.5,
  cursor: 'text',
  // The 1.6 stroke of a focused field: a 1-pixel border and a 0.6-pixel inner ring.
  '&:focus-within': {
    borderColor: palette.accent,
    boxShadow: `inset 0 0 0 0.6px ${palette.accent}`,
  },
});

const Input = styled('input')({
  flex: 1,
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  paddingBlock: 0,
  paddingInlineStart: 0,
  paddingInlineEnd: inset - border,
  outline: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  lineHeight,
  '&::placeholder': { color: palette.faint, fontSize: 14, opacity: 1 },
});

/**
 * A one-line search field with a search icon at its start and `hint` as its placeholder and its
 * name for screen readers. It keeps its own text and reports every change.
 */
export const SearchField = memo(function SearchField({
  hint,
  onChange,
}: {
  hint: string;
  onChange: (text: string) => void;
}) {
  return (
    <Frame>
      <SearchRounded aria-hidden sx={{ color: palette.muted, flexShrink: 0 }} />
      <Input
        type="text"
        defaultValue=""
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        onChange={(event) => onChange(event.target.value)}
      />
    </Frame>
  );
});
