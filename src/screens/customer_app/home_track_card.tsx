/*
 * Holds the typed code in local state and, on submit, pushes the tracking screen with it. The
 * button and the Enter key both go through the form's submit event, so there is a single path to
 * the search. Nothing here checks the code's format; it is handed on with only its outer spaces
 * removed.
 */
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { useNavigator } from '../../widgets/navigator/navigator';
import { figureFont, palette, textFont } from '../../theme/tokens';
import { SoftCard } from '../../widgets/cards';
import { TrackScreen } from './track_screen';

/** Quick tracking on the home: the code typed here opens the tracking screen. */
export function TrackCard() {
  const { push } = useNavigator();
  // Kept while the home stays alive, also after a search.
  const [code, setCode] = useState('');
  // Trims the copy that is handed on, not the state: " VLK-1 " opens the screen with "VLK-1" while
  // the field still shows what was typed. An empty field also opens the screen, with an empty
  // code, just as the home's search button does.
  const go = () => push(<TrackScreen initialCode={code.trim()} />);

  // The input is set left to right inside the Arabic page, so that the groups of a code such as
  // the placeholder's keep their order around the hyphens. `minWidth: 0` lets the field give way
  // to the button on a narrow screen.
  return (
    <SoftCard color={palette.night}>
      <h2
        style={{
          margin: 0,
          fontFamily: textFont,
          fontSize: 17,
          fontWeight: 700,
          color: palette.cream,
        }}
      >
        أين الشحنة؟
      </h2>
      <p
        style={{
          margin: 0,
          marginBlockStart: 4,
          fontFamily: textFont,
          fontSize: 13,
          color: palette.sand,
        }}
      >
        أدخل رقم فيلك كما هو على البوليصة
      </p>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the app's state.
          event.preventDefault();
          go();
        }}
        style={{ display: 'flex', gap: 8, marginBlockStart: 14 }}
      >
        <InputBase
          value={code}
          onChange={(event) => setCode(event.target.value)}
          placeholder="VLK-261108-0142"
          inputProps={{ 'aria-label': 'رقم الشحنة', dir: 'ltr', enterKeyHint: 'search' }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 48,
            paddingInline: '14px',
            borderRadius: '12px',
            backgroundColor: palette.nightRaised,
            border: `1px solid ${palette.nightLine}`,
            color: palette.cream,
            fontFamily: figureFont,
            fontSize: 15,
            fontWeight: 600,
            '&.Mui-focused': { borderColor: palette.accent },
            '& input': { textAlign: 'left' },
            '& input::placeholder': { color: palette.sand, opacity: 1, fontWeight: 500 },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{
            height: 48,
            paddingInline: '20px',
            borderRadius: '12px',
            fontSize: 15,
            fontWeight: 700,
            bgcolor: palette.accent,
            color: palette.ink,
            '&:hover': { bgcolor: palette.accent },
          }}
        >
          تتبّع
        </Button>
      </form>
    </SoftCard>
  );
}
