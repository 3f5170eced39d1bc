import { Autolinker } from 'autolinker';
import { type ReactNode, useMemo } from 'react';
import { Linking, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { getConfigValue } from '../services/buildConfig';
import { logger } from '../services/logger';

/** Schemes a link of the app may hand to the platform; the build setting below may add more. */
const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel'];
/** Build setting: further link schemes to open, separated by commas ("whatsapp, sms"). */
export const EXTRA_LINK_SCHEMES_SETTING = 'AUTO_LINK_EXTRA_SCHEMES';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

function openableSchemes(): string[] {
  const extra = (getConfigValue(EXTRA_LINK_SCHEMES_SETTING) ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  return [...OPENABLE_SCHEMES, ...extra];
}

/**
 * Opens a link with the platform when its scheme is allowed and the platform can open it; gives
 * whether it was opened. A link of another scheme could start any app on the device, so it is
 * refused (logged by scheme only: the rest of a link may carry personal data).
 */
export async function openLink(link: string): Promise<boolean> {
  const url = link.trim();
  const scheme = schemeOf(url);
  if (!scheme || !openableSchemes().includes(scheme)) {
    logger.info(`Link not opened: the scheme "${scheme ?? ''}" is not allowed`);
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (e) {
    logger.warn(`Link not opened (${scheme}):`, (e as Error)?.message);
    return false;
  }
}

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
