/*
 * Draws one question as a pressable header with its answer beneath, which is in the tree only
 * while the row is open. Each mounted item holds its own open flag, so the rows of a list toggle
 * independently and start closed. A press flips the flag, and the icon, the expanded state for
 * accessibility and the body follow it in the same render.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/framework';
import { useAccountTheme } from './accountTheme';

export interface FaqAccordionItemProps {
  title: string;
  children?: ReactNode;
  /** "inApp": white header and body, the answer wrapped in one text; "sheet": no background, the answer as given. */
  variant?: 'inApp' | 'sheet';
}

/** One question whose answer opens and closes under it. */
export function FaqAccordionItem({ title, children, variant = 'sheet' }: FaqAccordionItemProps) {
  // Local state is lost on unmount: a row that is removed and mounted again comes back closed.
  const [open, setOpen] = useState(false);
  const theme = useAccountTheme();
  // One value styles both header and body, so the two can't differ; React Native skips a null
  // entry in a style array.
  const surface = variant === 'inApp' ? styles.white : null;
  return (
    <View style={styles.item} testID="faq-item">
      <Pressable
        style={[styles.header, surface]}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="faq-item-header"
      >
        <Text style={[styles.title, theme.heading, { color: theme.textColor }]} testID="faq-item-title">
          {title}
        </Text>
        <Icon
          name={open ? 'minus' : 'plus'}
          size={20}
          color={theme.textColor}
          testID={open ? 'faq-icon-minus' : 'faq-icon-plus'}
        />
      </Pressable>
      {open ? (
        <View style={[styles.body, surface]} testID="faq-item-body">
          {variant === 'inApp' ? <Text>{children}</Text> : children}
        </View>
      ) : null}
    </View>
  );
}

export default FaqAccordionItem;

const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d4d4d8' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  title: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 14 },
  white: { backgroundColor: '#ffffff' },
});
