// Writing the student-discount application: only when there is none yet or the last one was
// rejected, in one transaction, so an approved or pending application is never overwritten.
import { PATHS } from '@/rules';

import type { Db } from '@/foundation/cloud/types';

import { httpsLinkOrNull } from './tiffinDocs';

export const APPLICATION_UNDER_REVIEW =
  'Your student application is already with Kolvar Foods. You can re-apply only after a rejection.';

export interface StudentApplicationDraft {
  uid: string;
  displayName: string | null;
  phoneNumber: string | null;
  collegeName: string;
  studentRollNo: string;
  photoUrl: string;
}

export async function submitStudentApplication(
  db: Db,
  draft: StudentApplicationDraft,
): Promise<void> {
  const path = `${PATHS.studentApplications}/${draft.uid}`;
  await db.runTransaction(async (tx) => {
    const existing = await tx.get(path);
    if (existing.exists && existing.data?.status !== 'rejected') {
      throw new Error(APPLICATION_UNDER_REVIEW);
    }
    // The whole document: a re-application drops the staff note of the rejection.
    tx.set(path, {
      id: draft.uid,
      userId: draft.uid,
      userName: draft.displayName || 'Student',
      userPhone: draft.phoneNumber ?? '',
      collegeName: draft.collegeName.trim(),
      studentRollNo: draft.studentRollNo.trim(),
      idCardPhotoUrl: httpsLinkOrNull(draft.photoUrl),
      status: 'pending',
      appliedAt: db.serverTimestamp(),
    });
  });
}
