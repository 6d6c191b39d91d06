/*
 * Pins the store defaults and the small rules that read settings. The first group checks that the
 * named defaults are shared, frozen and consistent with the texts built from them. The rest feed
 * good and malformed records to the legal reader, the list of missing legal facts, the freeze
 * check and the reference-image check. No test changes a shared record; variations are spread into
 * new objects.
 */
import {
  DEFAULT_CANCEL_BAN,
  DEFAULT_CUSTOMER_SUPPORT,
  DEFAULT_GST,
  DEFAULT_KAVRO,
  DEFAULT_PAYTM,
  DEFAULT_SETTINGS,
  DEFAULT_STUDENT_PROGRAM,
  DEFAULT_TIFFIN,
  DEFAULT_WALLET,
  isReferenceImage,
  isStoreFrozen,
  isValidIndianPhone,
  missingLegalFields,
  normalizeLegal,
  PATHS,
  riderPushTokensDoc,
  SEEDED_IMAGE_IDS,
  STANDARD_COUPONS,
} from './index';

describe('defaults', () => {
  it('shares the named default records and keeps all of them read-only', () => {
    // These compare identity, not content: a copy with equal fields would fail, because the
    // combined settings must hold the very records exported by name.
    expect(DEFAULT_SETTINGS.paytm).toBe(DEFAULT_PAYTM);
    expect(DEFAULT_SETTINGS.kavro).toBe(DEFAULT_KAVRO);
    expect(DEFAULT_SETTINGS.tiffin).toBe(DEFAULT_TIFFIN);
    expect(DEFAULT_SETTINGS.wallet).toBe(DEFAULT_WALLET);
    expect(DEFAULT_SETTINGS.customerSupport).toBe(DEFAULT_CUSTOMER_SUPPORT);
    expect(DEFAULT_SETTINGS.studentProgram).toBe(DEFAULT_STUDENT_PROGRAM);
    expect(DEFAULT_SETTINGS.coupons).toBe(STANDARD_COUPONS);
    expect(DEFAULT_SETTINGS.cancelBan).toBe(DEFAULT_CANCEL_BAN);
    // The sample reaches into nested records and list elements, so a freeze of the top level alone
    // would fail here.
    for (const record of [
      DEFAULT_SETTINGS,
      DEFAULT_SETTINGS.gst,
      DEFAULT_SETTINGS.receipt,
      DEFAULT_WALLET.groupDiscountSchemes[0],
      STANDARD_COUPONS,
      STANDARD_COUPONS[2],
      PATHS,
    ]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
  });

  it('charges GST without a settings document but not from a partial stored record', () => {
    expect(DEFAULT_SETTINGS.gst).toEqual({ enabled: true, rate: 5, inclusive: true, gstin: '' });
    // Spreading a stored { rate: 12 } over the base record leaves enabled false, whereas the
    // complete defaults have it true.
    expect({ ...DEFAULT_GST, rate: 12 }).toEqual({
      enabled: false,
      rate: 12,
      inclusive: true,
      gstin: '',
    });
  });

  it('carries the business numbers in "+91" form and builds the receipt header from them', () => {
    for (const phone of [DEFAULT_SETTINGS.restaurantPhone, DEFAULT_SETTINGS.secondaryPhone]) {
      expect(phone.startsWith('+91')).toBe(true);
      // "+91" is three characters, so slice(3) leaves the ten digits the strict check accepts.
      expect(isValidIndianPhone(phone.slice(3))).toBe(true);
    }
    expect(DEFAULT_SETTINGS.address).toMatch(/ - \d{6}$/);
    const [line1, line2] = DEFAULT_SETTINGS.receipt.header.split('\n');
    expect(line1).toBe(DEFAULT_SETTINGS.address);
    expect(line2).toBe(
      `Phones: ${DEFAULT_SETTINGS.restaurantPhone.slice(3)}, ${DEFAULT_SETTINGS.secondaryPhone.slice(3)}`,
    );
  });

  it('lays the student terms out as a title and nine numbered sections', () => {
    // Blank lines separate the blocks and block 0 is the title, so block n is section n in the
    // checks below.
    const blocks = DEFAULT_STUDENT_PROGRAM.termsAndConditions.split('\n\n');
    expect(blocks[0]).toBe('Student Friends Scheme');
    expect(blocks.slice(1).map((block) => block.split('\n')[0])).toEqual([
      '1. Key Points and Eligibility',
      '2. Referral Conditions',
      '3. Permitted Use of Wallet Balance',
      '4. Nature of the Wallet Balance',
      '5. Online Operations and Payments',
      '6. Prohibited Activities',
      '7. Fraud and Misuse',
      '8. Use of Student Information and Privacy',
      '9. Jurisdiction',
    ]);
    const bullets = (n: number) =>
      blocks[n].split('\n').filter((line) => line.startsWith('• ')).length;
    // Section 2 is left out because its indented dash items are counted on the next line; section
    // 9 has no count here.
    expect([1, 3, 4, 5, 6, 7, 8].map(bullets)).toEqual([11, 3, 4, 4, 8, 6, 2]);
    expect(blocks[2].split('\n').filter((line) => line.startsWith('   - '))).toHaveLength(5);
  });

  it('holds twelve seeded image ids of 20 characters', () => {
    // A Set drops duplicates, so a size of twelve also proves that the ids are distinct.
    expect(SEEDED_IMAGE_IDS.size).toBe(12);
    for (const id of SEEDED_IMAGE_IDS) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('normalizeLegal', () => {
  const empty = {
    legalName: '',
    careEmail: '',
    grievanceName: '',
    grievanceEmail: '',
    grievancePhone: '',
  };

  it.each([
    ['nothing', undefined],
    ['a text', 'legal'],
    ['a list', ['a']],
  ])('gives five empty texts for %s', (_, raw) => {
    expect(normalizeLegal(raw)).toEqual(empty);
  });

  it('trims, cuts after trimming, blanks non-texts and drops unknown fields', () => {
    // Trimming first leaves 199 letters, a blank and more text; the cut at 200 then keeps that
    // blank at the end. Cutting first would spend two places on the leading blanks and leave only
    // 198 letters.
    const long = `  ${'a'.repeat(199)} b${'c'.repeat(50)}`;
    expect(
      normalizeLegal({
        legalName: '  Kolvar Foods LLP ',
        careEmail: 42,
        grievanceName: long,
        x: 1,
      }),
    ).toEqual({
      ...empty,
      legalName: 'Kolvar Foods LLP',
      grievanceName: `${'a'.repeat(199)} `,
    });
  });
});

describe('missingLegalFields', () => {
  it('lists the empty facts of the defaults in order', () => {
    // The default address and restaurant phone are filled, so four of the six facts remain.
    expect(missingLegalFields(DEFAULT_SETTINGS)).toEqual([
      'Legal name',
      'Customer-care email',
      'Grievance officer name',
      'Grievance officer email',
    ]);
  });

  it('counts a blank or missing address and never lists the grievance phone', () => {
    const settings = { ...DEFAULT_SETTINGS, address: '   ', legal: { grievancePhone: '' } };
    // The legal name is empty here as well and takes index 0, which puts the address at index 1.
    expect(missingLegalFields(settings)[1]).toBe('Address');
    expect(missingLegalFields({ restaurantPhone: '+911' })).toContain('Address');
  });

  it('is empty with all six facts present', () => {
    // The grievance phone is absent on purpose of the check: the four texts here, with the address
    // and phone from the defaults, make up the six facts.
    const legal = {
      legalName: 'K',
      careEmail: 'c@k.example',
      grievanceName: 'G',
      grievanceEmail: 'g@k.example',
    };
    expect(missingLegalFields({ ...DEFAULT_SETTINGS, legal })).toEqual([]);
  });

  it('lists every fact for no settings', () => {
    expect(missingLegalFields(null)).toHaveLength(6);
  });
});

describe('small settings rules', () => {
  it.each([
    [{ isFrozen: true }, true],
    [{ isFrozen: 'true' }, false],
    [{ isFrozen: 1 }, false],
    [undefined, false],
  ])('isStoreFrozen(%p) is %p', (settings, frozen) => {
    expect(isStoreFrozen(settings)).toBe(frozen);
  });

  const seeded = [...SEEDED_IMAGE_IDS][0];
  // An explicit flag decides before the seeded list does: true turns a seeded id into an uploaded
  // one, and false marks an unlisted id as a reference. An empty or missing id is refused whatever
  // the flag says.
  it.each([
    [seeded, undefined, true],
    [seeded, true, false],
    ['uploaded', false, true],
    ['uploaded', undefined, false],
    ['', false, false],
    [undefined, false, false],
  ])('isReferenceImage(%p, %p) is %p', (id, flag, expected) => {
    expect(isReferenceImage(id, flag)).toBe(expected);
  });

  it('builds the rider push-token path', () => {
    expect(riderPushTokensDoc('r17')).toBe('pushTokens/rider_r17');
  });
});
