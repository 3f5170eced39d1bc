// The Wendar brand's theme: palette, type styles and component profiles.
export const wendarTheme = {
  colors: {
    primary: '#8c2f39',
    onPrimary: '#ffffff',
    secondary: '#e8c4b8',
    background: '#ffffff',
    onBackground: '#2b1d1f',
    surface: '#faf5f3',
    muted: '#8a7c7e',
    success: '#2e7d32',
    error: '#c62828',
  },
  typography: {
    heading: { fontSize: 26, fontWeight: '700', lineHeight: 32, letterSpacing: 0.5 },
    subHeading: { fontSize: 18, fontWeight: '600', lineHeight: 24 },
    body: { fontSize: 15, fontWeight: '400', lineHeight: 21 },
    caption: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
    button: { fontSize: 15, fontWeight: '600', lineHeight: 20, letterSpacing: 0.6 },
  },
  vesk: {
    text: {
      default: { color: 'colors.onBackground', typography: 'typography.body' },
      // product titles and page headings
      heading: { typography: 'typography.heading' },
    },
    container: {},
    button: {
      primary: {
        backgroundColor: 'colors.primary',
        color: 'colors.onPrimary',
        borderRadius: 24,
        typography: 'typography.button',
      },
    },
  },
};
