/*
 * Shows a legal document over the current screen without navigating, so whatever lies beneath
 * stays as it is. The parent controls it entirely through the document key: a key builds the
 * document from the current settings and opens the sheet, and null closes it. The sheet and the
 * Close button both report back through the same callback, and nothing here remembers whether it
 * is open.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors } from '@/foundation/theme/tokens';
import { Sheet } from '@/foundation/ui';

import { LegalDocBody } from './LegalDocBody';
import { buildLegalDoc, type LegalDocKey } from './legalDocs';

export interface LegalDocModalProps {
  /**
   * The document to show; null means closed.
   */
  docKey: LegalDocKey | null;
  /**
   * Has to lead the parent to set docKey to null. The modal has no state of its own, so otherwise
   * it stays open.
   */
  onClose: () => void;
}

/** One legal document in a full-screen sheet over the current screen. */
export function LegalDocModal({ docKey, onClose }: LegalDocModalProps) {
  const { settings } = useStoreData();
  const insets = useSafeAreaInsets();
  // Built anew on each render, so a settings change reaches an open document. The hooks above run
  // even while closed, which keeps their order the same between renders.
  const doc = docKey ? buildLegalDoc(docKey, settings) : null;
  // With the sheet's own header off, the row inside has to add the top inset itself and offer the
  // Close button. The title falls back because there is no document while the sheet is closed.
  return (
    <Sheet
      visible={doc !== null}
      title={doc?.title ?? ''}
      header={false}
      placement="full"
      animation="slide"
      onClose={onClose}
    >
      {doc ? (
        <View style={styles.root}>
          <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
            <Text style={styles.title}>{doc.title}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
          {/* A tab stop, so a keyboard can scroll the text. */}
          <ScrollView
            tabIndex={0}
            contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
          >
            <LegalDocBody doc={doc} cards={false} />
          </ScrollView>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * flex on the root bounds the height, so the text scrolls below a fixed header. flex on the title
 * gives it the width left over by Close, so a long title wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { fontSize: 18, fontWeight: '800', color: colors.text, flex: 1 },
  close: { paddingHorizontal: 12, paddingVertical: 6 },
  closeText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  body: { padding: 16 },
});
