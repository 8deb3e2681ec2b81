// The theme's colours where CSS does not reach (the status bar), read from the one theme file.
import theme from './theme.css?raw';

function themeColour(name: string): string {
  const found = new RegExp(`${name}:\\s*([^;]+);`).exec(theme);
  if (!found) throw new Error(`the theme sets no ${name}`);
  return found[1].trim();
}

/** The brand red. */
export const brandColour = themeColour('--brand');
