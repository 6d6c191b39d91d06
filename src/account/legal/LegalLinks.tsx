/*
 * Draws a wrapping row of links to the legal pages from a fixed list, and a press pushes the
 * chosen document's page so that going back returns to the current screen.
 */
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

import type { LegalDocKey } from './legalDocs';

/**
 * The order here is the order on screen. The doc value is both the React key and the route
 * parameter, so it must be unique; its type ties it to the known document keys, while the label is
 * free text.
 */
const LINKS: readonly { label: string; doc: LegalDocKey }[] = [
  { label: 'Privacy Notice', doc: 'privacy' },
  { label: 'Terms', doc: 'terms' },
  { label: 'Refunds & Cancellation', doc: 'refunds' },
  { label: 'Contact & Grievance', doc: 'contact' },
];

/** Footer row of the four legal documents, each opening its page. */
export function LegalLinks() {
  const router = useRouter();
  // The separator goes before each link but the first, giving three for four links and none at
  // either end. The keyed Fragment groups the two without adding a view, so both remain direct
  // items of the wrapping row.
  return (
    <View style={styles.row}>
      {LINKS.map((link, i) => (
        <Fragment key={link.doc}>
          {i > 0 ? <Text style={styles.sep}>{'  ·  '}</Text> : null}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => router.push({ pathname: '/legal/[doc]', params: { doc: link.doc } })}
          >
            {link.label}
          </Text>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Wrapping lets the links continue on a second line on a narrow display, centred like the first.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  link: { fontSize: 12, color: colors.muted, textDecorationLine: 'underline' },
  sep: { fontSize: 12, color: colors.faint },
});
