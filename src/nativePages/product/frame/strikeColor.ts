import tinycolor from 'tinycolor2';

/** The struck price's colour: the text colour lightened when dark, darkened otherwise, by 25 points. */
export function strikeColorOf(textColor: string | undefined): string {
  const color = tinycolor(textColor ?? '#000000');
  const shifted = color.isDark() ? color.lighten(25) : color.darken(25);
  return shifted.toHex8String();
}
