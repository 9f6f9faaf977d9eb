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
    // Green for what went well, dark enough that its text on its light fill meets AA contrast.
    success: [
      '#ebfbee',
      '#d3f9d8',
      '#b2f2bb',
      '#8ce99a',
      '#69db7c',
      '#40c057',
      '#1e7b34',
      '#1a6b2d',
      '#155d27',
      '#114a1f',
    ],
  },
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
  defaultRadius: 'md',
});

/**
 * Mantine's dimmed text (gray 6) and its placeholders (gray 5, also a file field's "Choose a
 * file", which is text of the page) fall short of AA contrast on white; gray 7 meets it.
 */
export const cssVariables: CSSVariablesResolver = (current) => ({
  variables: {},
  light: {
    '--mantine-color-dimmed': current.colors.gray[7],
    '--mantine-color-placeholder': current.colors.gray[7],
  },
  dark: {},
});
