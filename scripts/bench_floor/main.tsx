// The floor of `npm run bench`: React, Emotion, an MUI button, a text field and an icon, and no more.
import LoginRounded from '@mui/icons-material/LoginRounded';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(
  <div style={{ display: 'grid', gap: 12, padding: 24 }}>
    <TextField placeholder="البريد الإلكتروني" />
    <Button variant="contained" startIcon={<LoginRounded />}>
      دخول
    </Button>
  </div>,
);
