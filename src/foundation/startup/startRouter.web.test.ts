/*
 * Checks that the wrapped localeCompare answers equal strings itself and hands everything else to
 * the original. The original is a mock around the real method, so a case can tell which way a call
 * went; it is cleared before each case so that calls do not carry over.
 */
import { sameStringsEqual } from './startRouter.web';

describe('localeCompare answering equal strings itself', () => {
  const original = jest.fn(String.prototype.localeCompare);
  const compare = sameStringsEqual(original);

  beforeEach(() => original.mockClear());

  it('answers 0 for equal strings without the collator', () => {
    expect(compare.call('__root', '__root')).toBe(0);
    expect(compare.call('', '', 'en', { sensitivity: 'base' })).toBe(0);
    expect(original).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown, [string?, Intl.CollatorOptions?]]>([
    ['different strings', 'a', 'b', []],
    ['strings equal only to the collator', 'a', 'A', ['en', { sensitivity: 'base' }]],
    ['a non-string argument', '1', 1, []],
  ])('hands %s to the original with every argument', (_, self, that, rest) => {
    // The expected value comes from the real method, so the case does not depend on which sign the
    // collator gives for 'a' against 'A'.
    const expected = String.prototype.localeCompare.call(self, that as string, ...rest);
    expect(compare.call(self, that as string, ...rest)).toBe(expected);
    expect(original).toHaveBeenCalledWith(that, ...rest);
  });
});
