// The student programme on the tiffin screen: what it offers and where the application stands.
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Button } from '@/foundation/ui';

import type { StudentApplication } from './types';

/**
 * Colours follow the status value, while the word on the card comes from the separate status text.
 * Anything neither approved nor rejected falls to the warning colour, so a status added later
 * would look pending until it gets a branch here.
 */
const statusColor = (status: StudentApplication['status']) =>
  status === 'approved' ? colors.success : status === 'rejected' ? colors.danger : colors.warning;

/**
 * Three cases are tested in a fixed order: a failed read, an existing application, then none. The
 * failure must come first, because a null application after a failed read would otherwise be taken
 * for "never applied" and bring up the Apply button.
 */
export function StudentCard({
  application,
  failed,
  onApply,
  onReapply,
}: {
  /**
   * Null means no application exists, but only when the read did not fail.
   */
  application: StudentApplication | null;
  /** The application could not be read: offer nothing that could overwrite it. */
  failed: boolean;
  /**
   * Reachable only with no application and no failure.
   */
  onApply: () => void;
  /**
   * Reachable only for a rejected application; pending and approved ones show their status with no
   * button. The admin's note is shown above the button when there is one.
   */
  onReapply: () => void;
}) {
  return (
    <View style={styles.card} testID="student-card">
      <Text style={styles.title}>🎓 Student Friend Discount Program</Text>
      <Text style={styles.text}>
        Are you studying at Brackwood, KMT, ORVA, or nearby colleges? Verify your student ID to
        unlock special student tiffin rates!
      </Text>
      {failed ? (
        <Text style={styles.text}>
          We could not load your application status right now. Please check your connection.
        </Text>
      ) : application ? (
        <View style={styles.box}>
          <Text style={styles.status}>
            {'Status: '}
            <Text style={[styles.statusValue, { color: statusColor(application.status) }]}>
              {application.statusText.toUpperCase()}
            </Text>
          </Text>
          <Text style={styles.college}>
            {`${application.collegeName} (${application.studentRollNo})`}
          </Text>
          {application.status === 'rejected' ? (
            <View style={styles.rejected}>
              {application.adminNote ? (
                <Text style={styles.note}>{`Note: ${application.adminNote}`}</Text>
              ) : null}
              <Button title="Re-apply / दोबारा आवेदन करें" onPress={onReapply} style={styles.button} />
            </View>
          ) : null}
        </View>
      ) : (
        <Button title="Apply for Student Friend" onPress={onApply} style={styles.button} />
      )}
    </View>
  );
}

/**
 * The purple shades are written out here instead of taken from the theme, so a change to the theme
 * colours leaves them as they are.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FAF5FF',
    borderColor: '#E9D5FF',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginVertical: spacing.md,
    gap: spacing.sm,
  },
  title: { fontSize: 16, fontWeight: '800', color: '#581C87' },
  text: { fontSize: 13, color: '#6B21A8', lineHeight: 19 },
  box: { backgroundColor: '#FFFFFF', borderRadius: radius.md, padding: spacing.md, gap: 4 },
  status: { fontSize: 14, color: colors.text },
  statusValue: { fontWeight: '800' },
  college: { fontSize: 13, color: colors.muted },
  rejected: { gap: spacing.sm, marginTop: 4 },
  note: { fontSize: 13, color: colors.danger },
  button: { backgroundColor: '#7E22CE' },
});
