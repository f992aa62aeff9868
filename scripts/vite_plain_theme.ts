import type { Plugin } from 'vite';

const createThemeModule = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs(\?.*)?$/;

/**
 * The UI kit's createTheme holds two variants: the plain one (createThemeNoVars) and one that
 * writes CSS variables and colour schemes (createThemeWithVars). A theme asking for neither (the
 * app's, and the kit's own default theme) gets the plain one, so the build gives the kit a
 * createTheme of that branch alone and the other stays out of the first screen. A theme that
 * asks for CSS variables or colour schemes fails loudly rather than coming out different.
 */
export function plainMuiTheme(): Plugin {
  let replaced = false;
  return {
    name: 'vv-plain-mui-theme',
    enforce: 'pre',
    load(id) {
      if (!createThemeModule.test(id)) return null;
      replaced = true;
      return [
        "import createThemeNoVars from './createThemeNoVars.mjs';",
        'export default function createTheme(options = {}, ...args) {',
        "  if (options.cssVariables || 'colorSchemes' in options) {",
        "    throw new Error('This build has the plain createTheme only: no CSS variables or colour schemes');",
        '  }',
        '  return createThemeNoVars(options, ...args);',
        '}',
      ].join('\n');
    },
    buildEnd(error) {
      // The kit's files moved: say so rather than build the whole theme code in silently.
      if (!error && !replaced && this.meta.watchMode === false) {
        this.warn(
          'the UI kit has no styles/createTheme.mjs any more; its full createTheme is built in',
        );
      }
    },
  };
}
