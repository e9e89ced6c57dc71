// The faces only the screens after sign-in draw: the figures' weight. Loaded with each role's
// screens (screen_sets.tsx). Like the faces of fonts.ts, only the Arabic and Latin letters the
// app's texts are written in: a letter outside them (Latin-extended, Cyrillic) falls back to
// the system's face rather than costing a file on a metered link.
import '@fontsource/outfit/latin-600.css';
