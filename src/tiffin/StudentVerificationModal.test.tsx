/*
 * Checks that the application sheet warns, right where the link is entered, about a photo link it
 * will not keep. Each case renders the sheet with one link and looks for the exact warning text.
 */
import { render, screen } from '@testing-library/react-native';

import { StudentVerificationModal } from './StudentVerificationModal';

/**
 * Must equal the sheet's wording in full, since a string query matches the whole text.
 */
const NOTE = '⚠️ Only an https link is kept. This link will not be sent with your application.';

/**
 * Everything but the link is inert, so the link alone decides the result.
 */
function sheet(link: string) {
  return (
    <StudentVerificationModal
      visible
      collegeName=""
      setCollegeName={() => undefined}
      studentId=""
      setStudentId={() => undefined}
      studentIdPhotoUrl={link}
      setStudentIdPhotoUrl={() => undefined}
      onPickPhoto={() => undefined}
      agreeStudentTerms={false}
      setAgreeStudentTerms={() => undefined}
      agreeAge18={false}
      setAgreeAge18={() => undefined}
      applyingStudent={false}
      onClose={() => undefined}
      onSubmit={() => undefined}
    />
  );
}

describe('the ID photo link', () => {
  it.each([
    ['an http link', 'http://x.example/id.jpg', true],
    ['a script link', 'javascript:alert(1)', true],
    ['a bare host', 'x.example/id.jpg', true],
    ['an https link', ' https://x.example/id.jpg ', false],
    ['blanks', '   ', false],
  ])('says at the field whether %s is kept', async (_, link, dropped) => {
    await render(sheet(link));
    // The query form returns null when nothing matches instead of throwing, which the two cases
    // without a warning rely on.
    expect(screen.queryByText(NOTE) !== null).toBe(dropped);
  });
});
