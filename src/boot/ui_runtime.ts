// The UI kit's core and the localisation framework, evaluated in a task of their own before the app.
export { CacheProvider } from '@emotion/react';
export { Box, CircularProgress, CssBaseline, ThemeProvider, Typography } from '@mui/material';
export { default as i18next } from 'i18next';
export { I18nextProvider, initReactI18next } from 'react-i18next';
