// The app's themes are plain ones (no CSS variables, no colour schemes), which the system's
// provider carries as they are; the UI kit's own provider would bring its CSS-variables
// machinery onto the first screen.
export { ThemeProvider } from '@mui/system';
