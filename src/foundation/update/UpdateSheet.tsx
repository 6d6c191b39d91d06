/*
 * Draws an update offer in one of two forms, chosen by `state.kind`: a full-screen wall for a
 * required release, or a bottom sheet that can be put off. Both forms print the release's version
 * name, share one notes box and hand the press to `updateNow`. No state is held here, so what is
 * on screen follows the props alone, and leaving the sheet depends on the caller changing `state`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius } from '@/foundation/theme/tokens';
import { Button } from '@/foundation/ui/Button';
import { Sheet } from '@/foundation/ui/Sheet';

import type { AppRelease } from './release';
import type { AppUpdate } from './useAppUpdate';

/**
 * The notes are trimmed before the test, so a text of only spaces or line breaks draws nothing
 * rather than a titled empty box. The scroll area is capped at a height of 180, so long notes
 * scroll inside the box and don't push the buttons away.
 */
function ReleaseNotes({ release }: { release: AppRelease }) {
  const notes = release.notes.trim();
  if (!notes) return null;
  return (
    <View style={styles.notes}>
      <Text style={styles.notesTitle}>What’s new</Text>
      <ScrollView style={styles.notesScroll}>
        <Text style={styles.notesText}>{notes}</Text>
      </ScrollView>
    </View>
  );
}

/** A newer build: a sheet that can wait a day, or a full screen while it is required. */
export function UpdateSheet({ state, later, updateNow }: Omit<AppUpdate, 'release'>) {
  // Read before the branches because hooks must run in the same order on every render, while
  // `state.kind` may differ from one render to the next.
  const insets = useSafeAreaInsets();

  if (state.kind === 'required') {
    const { release } = state;
    // The insets are added to the fixed padding: a top inset of 47 gives 71, which keeps the text
    // clear of the status bar.
    return (
      // Nothing closes it: the only way on is the new version.
      <Sheet title="Update required" header={false} placement="full" onClose={() => {}}>
        <View
          style={[styles.full, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        >
          <View style={styles.center}>
            <Text style={styles.bigEmoji}>🚀</Text>
            <Text style={styles.title}>Update required</Text>
            <Text style={styles.body}>
              {`This version of the app is no longer supported. Please install v${release.versionName} to keep ordering.`}
            </Text>
            <ReleaseNotes release={release} />
          </View>
          <Button title="Update now" size="lg" onPress={() => void updateNow()} />
          <Text style={styles.hint}>Opens our website, where you can download the latest app.</Text>
        </View>
      </Sheet>
    );
  }

  if (state.kind === 'available') {
    const { release } = state;
    // Closing the sheet and pressing "Later" both run the same `later`, so either way of
    // dismissing it has the same effect.
    return (
      <Sheet
        title={`Update available — v${release.versionName}`}
        header={false}
        placement="bottom"
        animation="slide"
        onClose={later}
        backdrop={{ label: 'Remind me later' }}
        style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={styles.handle} />
        <View style={styles.headingRow}>
          <Text style={styles.emoji}>✨</Text>
          <Text style={styles.heading}>{`Update available — v${release.versionName}`}</Text>
        </View>
        <Text style={styles.line}>A newer version of the app is ready to download.</Text>
        <ReleaseNotes release={release} />
        <View style={styles.buttons}>
          <Button title="Later" variant="outline" onPress={later} style={styles.flex} />
          <Button title="Update now" onPress={() => void updateNow()} style={styles.flex} />
        </View>
      </Sheet>
    );
  }

  // Reached for a kind with nothing to offer, such as 'none'; `UpdatePrompt` already stops on that
  // one before loading this module.
  return null;
}

/**
 * `center` takes all the height left over, which holds the button and hint at the bottom of the
 * full screen. `flex` on both buttons splits their row into equal halves.
 */
const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  bigEmoji: { fontSize: 64 },
  title: { fontSize: 22, fontWeight: '800', color: colors.text, textAlign: 'center' },
  body: { fontSize: 15, color: colors.muted, textAlign: 'center', lineHeight: 22 },
  hint: { marginTop: 10, fontSize: 12, color: colors.muted, textAlign: 'center' },
  sheet: { paddingHorizontal: 20, paddingTop: 10, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    marginBottom: 6,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emoji: { fontSize: 22 },
  heading: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.text },
  line: { fontSize: 14, color: colors.muted },
  notes: {
    alignSelf: 'stretch',
    backgroundColor: colors.primarySoft,
    borderColor: colors.primaryBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 12,
  },
  notesTitle: {
    fontSize: 12,
    fontWeight: '800',
    color: colors.primaryDark,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: 6,
  },
  notesScroll: { maxHeight: 180 },
  notesText: { fontSize: 14, color: colors.text, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  flex: { flex: 1 },
});
