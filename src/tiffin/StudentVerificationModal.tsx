// The student-discount application: college, roll number, an optional ID photo link, the terms
// and the age declaration.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Checkbox, Sheet, TextField } from '@/foundation/ui';

import { SectionLabel, SheetButtons } from './sheetParts';
import { httpsLinkOrNull } from './tiffinDocs';

/** Shown when the settings carry no terms of their own. */
export const SHORT_STUDENT_TERMS = [
  'Student Friends Scheme',
  '',
  '1. Key Points and Eligibility',
  '• Only students of recognised colleges with a valid student ID card for the current year may join.',
  '• The student rate applies to tiffin plans only, after Kolvar Foods verifies your ID.',
  '• A one-time registration fee applies and is not refundable.',
  '• Menus, quantities and delivery times are set by Kolvar Foods and may change.',
  '• Misuse or false details end the membership.',
  '',
  '2. Referral Conditions',
  '• A referral counts only for a genuine student who books and pays for a tiffin plan.',
  '',
  '3. Jurisdiction: Courts in Varnholm, Morvelandia.',
].join('\n');

/**
 * The sheet is fully controlled: each value comes in with its setter and nothing typed is kept
 * here. Closing it therefore clears nothing by itself; whether a reopened sheet is empty or still
 * filled depends on the caller.
 */
export interface StudentVerificationModalProps {
  visible: boolean;
  collegeName: string;
  setCollegeName: (text: string) => void;
  studentId: string;
  setStudentId: (text: string) => void;
  /**
   * One string drives four things: the link field, the caption of the photo button, the Remove
   * link and the warning about a link that is not kept. An empty string means no photo.
   */
  studentIdPhotoUrl: string;
  setStudentIdPhotoUrl: (text: string) => void;
  /**
   * Called without arguments and with no result read, so a picked photo shows up here only once
   * the caller changes the photo link.
   */
  onPickPhoto: () => void;
  /**
   * Replaces the built-in short terms as a whole; the two are not combined.
   */
  termsText?: string;
  agreeStudentTerms: boolean;
  setAgreeStudentTerms: (yes: boolean) => void;
  agreeAge18: boolean;
  setAgreeAge18: (yes: boolean) => void;
  /**
   * While true, the submit button is disabled, marked busy and relabelled "Submitting…", which
   * keeps a second press from sending the application twice. The fields and Cancel stay usable.
   */
  applyingStudent: boolean;
  onClose: () => void;
  /**
   * Takes no values: the caller reads the fields from the state it already holds.
   */
  onSubmit: () => void;
}

/**
 * Nothing is sent from here. Text changes go out through the setters and come back as props, and
 * the derived values below are worked out anew at each render, so the warning and the submit
 * button follow the typing at once.
 */
export function StudentVerificationModal(props: StudentVerificationModalProps) {
  // Terms made only of blanks count as missing, so nobody is asked to accept an empty box.
  // Trimming is for the test alone; settings text that passes it is shown with its own spacing and
  // line breaks.
  const terms =
    props.termsText && props.termsText.trim() !== '' ? props.termsText : SHORT_STUDENT_TERMS;
  // Looks at the string only, not at whether the link is one that will be kept. With an http link
  // the button reads "✓ Change ID Photo" while the warning shows below the field.
  const hasPhoto = props.studentIdPhotoUrl !== '';
  // The application keeps only an https link; anything else would be dropped without a word.
  const linkDropped =
    props.studentIdPhotoUrl.trim() !== '' && !httpsLinkOrNull(props.studentIdPhotoUrl);
  // Both declarations are needed: one tick of two leaves the submit button disabled. The college
  // name, the roll number and the photo link play no part in this test, so a check on those has to
  // happen in the submit handler.
  const ready = props.agreeStudentTerms && props.agreeAge18;
  // The terms scroll inside a sheet that scrolls too, so the inner view must ask for nested
  // scrolling; without it Android gives the gesture to the outer one and the end of the terms
  // cannot be reached.
  return (
    <Sheet
      scroll
      visible={props.visible}
      title="Student Friend Application"
      onClose={props.onClose}
      testID="student-sheet"
    >
      <Text style={styles.intro}>
        Enter your college details for verification by Kolvar Foods admin.
      </Text>
      <TextField
        label="College / University Name"
        placeholder="e.g. Brackwood / KMT University"
        value={props.collegeName}
        onChangeText={props.setCollegeName}
      />
      <TextField
        label="Student Roll / ID Card Number"
        placeholder="e.g. KMT/2024/0457"
        value={props.studentId}
        onChangeText={props.setStudentId}
      />
      <SectionLabel>Student ID Card Photo (Optional)</SectionLabel>
      <View style={styles.photoRow}>
        <Pressable onPress={props.onPickPhoto} accessibilityRole="button" style={styles.photoBtn}>
          <Text style={styles.photoText}>
            {hasPhoto ? '✓ Change ID Photo' : '📷 Upload ID Card Photo'}
          </Text>
        </Pressable>
        {hasPhoto ? (
          <Pressable
            onPress={() => props.setStudentIdPhotoUrl('')}
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={styles.remove}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
      <TextField
        label="ID card photo link"
        placeholder="Or paste ID card photo URL (https://...)"
        autoCapitalize="none"
        keyboardType="url"
        value={props.studentIdPhotoUrl}
        onChangeText={props.setStudentIdPhotoUrl}
      />
      {linkDropped ? (
        <Text role="alert" style={styles.linkDropped}>
          ⚠️ Only an https link is kept. This link will not be sent with your application.
        </Text>
      ) : null}
      <SectionLabel>📜 नियम व शर्तें (Terms & Conditions)</SectionLabel>
      <View style={styles.termsBox}>
        <ScrollView
          nestedScrollEnabled
          style={styles.termsScroll}
          // A keyboard reaches the terms too, to scroll them.
          tabIndex={0}
          accessibilityLabel="Terms & Conditions"
        >
          <Text style={styles.terms}>{terms}</Text>
        </ScrollView>
      </View>
      <Checkbox
        checked={props.agreeStudentTerms}
        label="मैं इस स्टूडेंट स्कीम के सभी नियमों व शर्तों को स्वीकार करता हूँ"
        onToggle={() => props.setAgreeStudentTerms(!props.agreeStudentTerms)}
        style={styles.tickRow}
      />
      <Checkbox
        checked={props.agreeAge18}
        label="I confirm that I am 18 years of age or older (or have parent/guardian consent under DPDP Act 2023)."
        onToggle={() => props.setAgreeAge18(!props.agreeAge18)}
        style={styles.tickRow}
      />
      <SheetButtons
        cancel="Cancel"
        onCancel={props.onClose}
        submit={props.applyingStudent ? 'Submitting…' : 'Agree & Submit ID'}
        onSubmit={props.onSubmit}
        disabled={props.applyingStudent || !ready}
        busy={props.applyingStudent}
      />
    </Sheet>
  );
}

/**
 * The height limit on the terms is what makes them scroll in their box instead of pushing the two
 * ticks and the buttons far down. The warning's negative top margin draws it up towards the field
 * it speaks about.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 13, color: colors.muted, marginBottom: spacing.sm },
  linkDropped: { fontSize: 12, fontWeight: '600', color: colors.danger, marginTop: -4 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: 6 },
  photoBtn: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  photoText: { fontSize: 13, fontWeight: '700', color: colors.text },
  remove: { fontSize: 13, fontWeight: '700', color: colors.danger },
  termsBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  termsScroll: { maxHeight: 90 },
  terms: { fontSize: 12, color: colors.text, lineHeight: 17 },
  tickRow: { alignItems: 'flex-start' },
});
