// The faces only the screens after sign-in draw: the figures' weight, and the Latin-extended and
// Cyrillic letters of every weight. Loaded with each role's screens (screen_sets.tsx).
import '@fontsource/ibm-plex-sans-arabic/latin-ext-400.css';
import '@fontsource/ibm-plex-sans-arabic/cyrillic-ext-400.css';
import '@fontsource/ibm-plex-sans-arabic/latin-ext-500.css';
import '@fontsource/ibm-plex-sans-arabic/cyrillic-ext-500.css';
import '@fontsource/ibm-plex-sans-arabic/latin-ext-600.css';
import '@fontsource/ibm-plex-sans-arabic/cyrillic-ext-600.css';
import '@fontsource/ibm-plex-sans-arabic/latin-ext-700.css';
import '@fontsource/ibm-plex-sans-arabic/cyrillic-ext-700.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/latin-ext-500.css';
import '@fontsource/outfit/latin-ext-700.css';
