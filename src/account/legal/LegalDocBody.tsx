/*
 * Draws a built legal document as a version line followed by its sections, for both the full page
 * and the modal; it holds no state and takes all its text from the document passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/foundation/ui';
import { colors } from '@/foundation/theme/tokens';

import type { LegalDoc } from './legalDocs';

/** A document's version line and sections; as cards on the page, plain in the modal. */
export function LegalDocBody({ doc, cards }: { doc: LegalDoc; cards: boolean }) {
  return (
    <>
      <Text style={styles.version}>{`Version ${doc.version}`}</Text>
      {doc.sections.map((section) => {
        // Built once and shared by both layouts, so page and modal cannot differ in wording.
        // Paragraphs are keyed by their own text and must therefore differ within a section.
        const inner = (
          <>
            <Text style={styles.heading}>{section.heading}</Text>
            {section.body.map((p) => (
              <Text key={p} style={styles.paragraph}>
                {p}
              </Text>
            ))}
          </>
        );
        // The key belongs on the outer element of either branch, since that is what the map
        // returns. It is the heading, so headings must be unique within a document.
        return cards ? (
          <Card key={section.heading} style={styles.card}>
            {inner}
          </Card>
        ) : (
          <View key={section.heading} style={styles.plain}>
            {inner}
          </View>
        );
      })}
    </>
  );
}

/**
 * The plain layout leaves more space below a section, 20 against 12, because no card edge
 * separates it from the next.
 */
const styles = StyleSheet.create({
  version: { fontSize: 12, color: colors.muted, marginBottom: 12 },
  card: { marginBottom: 12 },
  plain: { marginBottom: 20 },
  heading: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 20, color: colors.text, marginTop: 4 },
});
