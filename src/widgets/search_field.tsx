import SearchRounded from '@mui/icons-material/SearchRounded';
import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef } from 'react';
import { palette, radius, textFont } from '../theme/tokens';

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

// The field's own text events, heard on the field and kept from going further: React's event
// system, which would look for handlers up the whole tree on every key, has nothing to do there.
const textEvents = ['textInput', 'input', 'change'] as const;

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
  const input = useRef<HTMLInputElement>(null);
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });
  useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    let reported = field.value;
    const heard = (event: Event) => {
      event.stopPropagation();
      if (field.value === reported) return;
      reported = field.value;
      report.current(reported);
    };
    for (const type of textEvents) field.addEventListener(type, heard);
    return () => {
      for (const type of textEvents) field.removeEventListener(type, heard);
    };
  }, []);
  return (
    <Frame>
      <SearchRounded aria-hidden sx={{ color: palette.muted, flexShrink: 0 }} />
      <Input
        ref={input}
        type="text"
        defaultValue=""
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
      />
    </Frame>
  );
});
