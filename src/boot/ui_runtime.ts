// The UI kit's core and the localisation framework, evaluated in a task of their own before the app.
export { CacheProvider } from '@emotion/react';
export { Box, CircularProgress, CssBaseline, Typography } from '@mui/material';
export { ThemeProvider } from '../core/theme/theme_provider';
export { default as i18next } from 'i18next';
export { I18nextProvider, initReactI18next } from 'react-i18next';
