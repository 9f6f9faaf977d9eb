import { createTheme, type CSSVariablesResolver } from '@mantine/core';

/**
 * The console's look, in one place: the brand orange of the app as the primary colour (its
 * darker shades, so that text on it and of it meets AA contrast), and the spacing scale every
 * page uses through Mantine's props.
 */
export const theme = createTheme({
  primaryColor: 'brand',
  primaryShade: 8,
  colors: {
    brand: [
      '#fff1eb',
      '#ffe0d3',
      '#ffbfa4',
      '#ff9b72',
      '#ff7d48',
      '#ff6b35',
      '#e85a24',
      '#c84a19',
      '#a33c13',
      '#80300f',
    ],
  },
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
  defaultRadius: 'md',
});

/** Mantine's dimmed text (gray 6) falls short of AA contrast on white; gray 7 meets it. */
export const cssVariables: CSSVariablesResolver = (current) => ({
  variables: {},
  light: { '--mantine-color-dimmed': current.colors.gray[7] },
  dark: {},
});
