/*
 * Draws the fixed FAQ content as titled sections of accordion rows under a header with a back
 * button. The screen reads the theme and the link addresses once and passes them through Section
 * to AnswerPart, which turns one answer part into a styled text. A press on a link part goes to
 * openExternalLink, which decides whether the address leaves the app. Registration runs when the
 * module loads, so importing it is what registers the page under its id.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { goBack, Icon, performHapticFeedback, TAP_TARGET_STYLE, useOstrelDispatch } from '@/framework';
import { type AccountTheme, useAccountTheme } from './accountTheme';
import { FaqAccordionItem } from './FaqAccordionItem';
import { type FaqAnswerPart, type FaqSection, IN_APP_FAQ_SECTIONS } from './inAppFaqContent';
import { type AccountLinks, openExternalLink, useAccountLinks } from './links';
import { IN_APP_FAQ_PAGE_ID } from './pageIds';
import { registerGestureRootPage } from './pageRoot';

/**
 * Widens the press area by 8 on each side, 16 in width and in height, without moving the layout.
 */
const BACK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Each kind returns a Text because the parts are nested in the one Text of an inApp row, where
 * they flow as runs of the same text. The first two checks narrow the part, so what remains is a
 * link whose key is looked up in the addresses.
 */
function AnswerPart({ part, theme, links }: { part: FaqAnswerPart; theme: AccountTheme; links: AccountLinks }) {
  const color = { color: theme.textColor };
  if (part.kind === 'paragraph') return <Text style={[theme.body, color]}>{part.text}</Text>;
  if (part.kind === 'leadIn') return <Text style={[theme.heading, color]}>{part.text}</Text>;
  const address = links[part.link];
  return (
    <Text
      style={[theme.body, color, styles.link]}
      accessibilityRole="link"
      onPress={() => void openExternalLink(address)}
    >
      {part.text ?? address}
    </Text>
  );
}

/**
 * The question is the row's key and ties the open state to it, so two rows of one section must not
 * share a question.
 */
function Section({ section, theme, links }: { section: FaqSection; theme: AccountTheme; links: AccountLinks }) {
  return (
    <View testID="faq-section">
      <View style={styles.sectionTitle}>
        <Text style={[theme.subHeading, { color: theme.textColor }]}>{section.title}</Text>
      </View>
      {section.rows.map((row) => (
        <FaqAccordionItem key={row.question} title={row.question} variant="inApp">
          {row.answer.map((part, index) => (
            // the parts of one answer sit in one text, a blank line apart
            // biome-ignore lint/suspicious/noArrayIndexKey: the copy is fixed, its order never changes
            <Fragment key={index}>
              {index > 0 ? '\n\n' : null}
              <AnswerPart part={part} theme={theme} links={links} />
            </Fragment>
          ))}
        </FaqAccordionItem>
      ))}
    </View>
  );
}

function InAppFAQScreen() {
  const dispatch = useOstrelDispatch();
  const theme = useAccountTheme();
  const links = useAccountLinks();
  const onBack = () => {
    // Feedback comes before the dispatch, so it answers the press itself and does not depend on
    // the navigation.
    performHapticFeedback('tap');
    dispatch(goBack());
  };
  return (
    <SafeAreaView style={styles.page} testID="in-app-faq">
      <View style={styles.header}>
        <Pressable
          onPress={onBack}
          hitSlop={BACK_HIT_SLOP}
          style={TAP_TARGET_STYLE}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="faq-back"
        >
          <Icon name="arrow-left" size={26} color={theme.textColor} />
        </Pressable>
        <Text style={[theme.heading, { color: theme.textColor }]}>FAQ</Text>
      </View>
      <ScrollView style={styles.fill}>
        {IN_APP_FAQ_SECTIONS.map((section) => (
          <Section key={section.title} section={section} theme={theme} links={links} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export const InAppFAQ = registerGestureRootPage(IN_APP_FAQ_PAGE_ID, InAppFAQScreen);
export default InAppFAQ;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f5' },
  fill: { flex: 1 },
  header: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
  },
  sectionTitle: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  link: { textDecorationLine: 'underline' },
});
