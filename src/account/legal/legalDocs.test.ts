/*
 * Checks the text of the legal documents as a function of the store settings, with no rendering.
 * Helpers lay overrides over the default settings and pull out paragraphs, and the tests compare
 * the exact wording. The first group covers the defaults, the second shows how single settings,
 * including blank or wrongly typed ones, change the lines, and the last covers the key check that
 * guards the route.
 */
import { DEFAULT_SETTINGS, PRIVACY_NOTICE_VERSION, type StoreSettings } from '@/rules';

import { buildLegalDoc, contactLines, fssaiOf, isLegalDocKey, LEGAL_DOC_KEYS } from './legalDocs';

/**
 * The spread is shallow: an override such as legal or receipt replaces that whole object and is
 * not merged with its default. The cast lets tests pass values the type forbids, such as a number
 * for fssai.
 */
const withSettings = (over: Record<string, unknown>) =>
  ({ ...DEFAULT_SETTINGS, ...over }) as unknown as StoreSettings;

/**
 * Flattens all sections of a document into one list of paragraphs, so a test need not know which
 * section holds a line.
 */
const paragraphs = (key: (typeof LEGAL_DOC_KEYS)[number], s: StoreSettings) =>
  buildLegalDoc(key, s).sections.flatMap((x) => x.body);

/**
 * Finds the line by its fixed prefix and gives undefined when no paragraph has it, which fails the
 * comparison in the test.
 */
const grievance = (s: StoreSettings) =>
  paragraphs('contact', s).find((p) =>
    p.startsWith('Grievance Officer and data protection contact: '),
  );

describe('legal documents without a settings document', () => {
  const s = DEFAULT_SETTINGS as StoreSettings;

  it('name the restaurant, its address and phone, and no licence or GSTIN', () => {
    const lines = contactLines(s);
    expect(lines[0]).toBe('KOLVAR FOODS');
    expect(lines[1]).toBe(`Address: ${DEFAULT_SETTINGS.address}`);
    expect(lines[2]).toBe(`Customer care: ${DEFAULT_SETTINGS.restaurantPhone}`);
    // The exact count is what proves that no licence or GSTIN line was added after the three
    // checked above.
    expect(lines).toHaveLength(3);
    expect(grievance(s)).toBe(
      `Grievance Officer and data protection contact: ${DEFAULT_SETTINGS.restaurantPhone}`,
    );
    expect(paragraphs('terms', s).join('\n')).not.toMatch(/FSSAI licence no/);
  });

  it.each(LEGAL_DOC_KEYS)('%s has unique headings and the notice version', (key) => {
    const doc = buildLegalDoc(key, s);
    expect(doc.version).toBe(PRIVACY_NOTICE_VERSION);
    // The document body uses headings as React keys, so a duplicate would break its list. A Set
    // drops repeats, so equal sizes mean all headings differ.
    const headings = doc.sections.map((x) => x.heading);
    expect(new Set(headings).size).toBe(headings.length);
  });

  it('give the section counts and titles the app links to', () => {
    // The comparison follows the order of LEGAL_DOC_KEYS, so reordering the keys fails here as
    // much as a changed title or section count.
    expect(
      LEGAL_DOC_KEYS.map((k) => [buildLegalDoc(k, s).title, buildLegalDoc(k, s).sections.length]),
    ).toEqual([
      ['Privacy Notice', 8],
      ['Terms of Use', 9],
      ['Refunds & Cancellation', 4],
      ['Contact & Grievance', 3],
    ]);
  });
});

describe('settings reach the documents', () => {
  // The parts known are joined by a middle dot in the order name, e-mail, phone. In the first row
  // the e-mail is missing, and its separator goes with it.
  it.each([
    [{ grievanceName: 'A. Rao', grievancePhone: '+91 99999 11111' }, 'A. Rao · +91 99999 11111'],
    [
      { grievanceName: 'A. Rao', grievanceEmail: 'g@k.in', grievancePhone: '1' },
      'A. Rao · g@k.in · 1',
    ],
  ])('grievance line from %j', (legal, tail) => {
    expect(grievance(withSettings({ legal }))).toBe(
      `Grievance Officer and data protection contact: ${tail}`,
    );
  });

  it('falls back to the care-number hint when no phone is known at all', () => {
    const s = withSettings({ legal: {}, restaurantPhone: '' });
    expect(grievance(s)).toBe(
      'Grievance Officer and data protection contact: please use the customer-care number above',
    );
    // The whole customer-care line is left out when there is nothing to put in it, instead of
    // showing a bare label.
    expect(contactLines(s).some((l) => l.startsWith('Customer care'))).toBe(false);
  });

  it.each([
    ['', 'care@k.in', 'Customer care: care@k.in'],
    ['+91 1', 'care@k.in', 'Customer care: +91 1, care@k.in'],
  ])('customer-care line for phone %j and e-mail %j', (restaurantPhone, careEmail, line) => {
    expect(contactLines(withSettings({ restaurantPhone, legal: { careEmail } }))).toContain(line);
  });

  // The receipt's licence number wins over the top-level one, and the result is trimmed. The first
  // row shows that a blank receipt value still blocks the fallback to '123'; only a missing one,
  // as in the third row, lets it through. A number in place of a string is not converted.
  it.each([
    [{ receipt: { fssai: '   ' }, fssai: '123' }, ''],
    [{ receipt: { fssai: ' 1001 ' }, fssai: '123' }, '1001'],
    [{ receipt: {}, fssai: ' 123 ' }, '123'],
    [{ receipt: null, fssai: 7 }, ''],
  ])('fssaiOf %j', (over, expected) => {
    expect(fssaiOf(withSettings(over))).toBe(expected);
  });

  it('puts the licence into the terms and the GSTIN fallback into the seller block', () => {
    // The licence comes from the receipt settings, while the GSTIN is taken from the top-level
    // field and trimmed to '29ABC'.
    const s = withSettings({ receipt: { fssai: '1001' }, gst: { gstin: '' }, gstin: ' 29ABC ' });
    expect(contactLines(s)).toEqual(
      expect.arrayContaining(['FSSAI licence no.: 1001', 'GSTIN: 29ABC']),
    );
    const food = buildLegalDoc('terms', s).sections.find((x) => x.heading === 'Food safety');
    expect(food?.body[0]).toMatch(/^Our food is prepared under FSSAI licence no\. 1001\. /);
  });

  it('trims and cuts the legal name but shows the restaurant name as stored', () => {
    // 250 letters with a space at each end. Trimming has to come before the cut: cutting to 200
    // first would keep the leading space and leave 199 letters.
    const long = ` ${'L'.repeat(250)} `;
    expect(contactLines(withSettings({ legal: { legalName: long } }))[0]).toBe('L'.repeat(200));
    expect(contactLines(withSettings({ legal: {}, restaurantName: ' Kolvar ' }))[0]).toBe(
      ' Kolvar ',
    );
    const privacy = buildLegalDoc(
      'privacy',
      withSettings({ legal: { legalName: 'Kolvar Pvt Ltd' } }),
    );
    expect(privacy.sections[0].body[0]).toMatch(/^Kolvar Pvt Ltd /);
    // Index 7 is the last of the privacy notice's eight sections, so adding or moving a section
    // there also means changing this index.
    expect(privacy.sections[7].body[0]).toContain(`This is version ${PRIVACY_NOTICE_VERSION}`);
  });
});

describe('isLegalDocKey', () => {
  // Matching is exact and case-sensitive. The array row matters because a route parameter can
  // arrive as an array, and ['privacy'] must not pass as 'privacy'.
  it.each([
    ['privacy', true],
    ['contact', true],
    ['Privacy', false],
    ['', false],
    [['privacy'], false],
    ['about', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isLegalDocKey(value)).toBe(expected);
  });
});
