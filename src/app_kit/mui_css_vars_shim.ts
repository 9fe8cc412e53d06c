// Stand-in for the toolkit's CSS-variable themes (extendTheme, CssVarsProvider and their colour
// scheme script). The app's themes are plain ones (muiThemeOf sets no cssVariables and no
// colorSchemes), so the toolkit never reaches this code, but its createTheme and ThemeProvider
// import it and it would ride on every start. Should a screen ever ask for it, it fails loudly.
const unavailable = (): never => {
  throw new Error('CSS-variable themes are left out of this build (see muiThemeOf).');
};

export default unavailable;
export const createGetCssVar = unavailable;
export const CssVarsProvider = unavailable;
export const Experimental_CssVarsProvider = unavailable;
export const useColorScheme = unavailable;
export const getInitColorSchemeScript = unavailable;
