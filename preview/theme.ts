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
    // read by the brand product pages
    ratingBg: '#f3e1e3',
    mrpColor: '#8a7c7e',
    discountColor: '#2e7d32',
    quinary: '#8c2f39',
    navBorder: '#eee3e0',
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
    // the product pages' rich-text notes, as "<tag>_<property>" entries
    richTextV2: {
      default: {
        p_typography: 'typography.body',
        p_color: 'colors.onBackground',
        p_marginTop: 4,
        p_marginBottom: 4,
        strong_fontWeight: '700',
        b_fontWeight: '700',
      },
    },
    button: {
      // every Button widget is a tap target of at least 44 × 44 points
      default: { minHeight: 44, minWidth: 44 },
      primary: {
        backgroundColor: 'colors.primary',
        color: 'colors.onPrimary',
        borderRadius: 24,
        typography: 'typography.button',
      },
      primaryOutline: {
        backgroundColor: 'colors.background',
        color: 'colors.primary',
        borderColor: 'colors.primary',
        borderWidth: 1,
        typography: 'typography.button',
      },
    },
  },
};
