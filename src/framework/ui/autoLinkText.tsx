import { Autolinker } from 'autolinker';
import { type ReactNode, useMemo } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { openLink } from './links';

export { EXTRA_LINK_SCHEMES_SETTING, openLink } from './links';

export interface LinkKinds {
  url?: boolean;
  email?: boolean;
  phone?: boolean;
}

export interface TextPart {
  text: string;
  /** Where a press on the part leads; none for plain text. */
  href?: string;
}

/** The text cut into plain parts and the links of the asked kinds, in reading order. */
export function findLinks(text: string, { url = false, email = false, phone = false }: LinkKinds): TextPart[] {
  if (!text || !(url || email || phone)) return text ? [{ text }] : [];
  const matches = Autolinker.parse(text, {
    urls: url,
    email,
    phone,
    mention: false,
    hashtag: false,
    stripPrefix: false,
  }).sort((a, b) => a.getOffset() - b.getOffset());
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    const start = match.getOffset();
    const found = match.getMatchedText();
    if (start < at) continue;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ text: found, href: match.getAnchorHref() });
    at = start + found.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

export interface AutoLinkTextProps extends Omit<TextProps, 'children'>, LinkKinds {
  text: string;
  linkStyle?: StyleProp<TextStyle>;
}

/** A text whose web addresses, e-mail addresses and phone numbers (as asked) are links. */
export function AutoLinkText({ text, url, email, phone, linkStyle, ...textProps }: AutoLinkTextProps) {
  const parts = useMemo(() => findLinks(text, { url, email, phone }), [text, url, email, phone]);
  const drawn: ReactNode[] = parts.map((part, i) =>
    part.href ? (
      <Text
        // biome-ignore lint/suspicious/noArrayIndexKey: parts are fixed by the text
        key={i}
        role="link"
        style={linkStyle}
        onPress={() => {
          void openLink(part.href as string);
        }}
      >
        {part.text}
      </Text>
    ) : (
      part.text
    ),
  );
  return <Text {...textProps}>{drawn}</Text>;
}
