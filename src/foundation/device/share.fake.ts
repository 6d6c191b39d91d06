import type { ShareContent, ShareResult } from './share';

export type { ShareContent, ShareResult } from './share';

/** A scriptable share sheet for tests: jest.mock the real module with this one. */
export interface FakeShare {
  /** What the sheet answers. */
  answer: ShareResult;
  /** Everything handed to the sheet, oldest first. */
  shared: ShareContent[];
  reset(): void;
}

export const fakeShare: FakeShare = {
  answer: { ok: true, shared: true },
  shared: [],
  reset() {
    fakeShare.answer = { ok: true, shared: true };
    fakeShare.shared = [];
  },
};

export async function openShareSheet(content: ShareContent): Promise<ShareResult> {
  fakeShare.shared.push(content);
  return fakeShare.answer;
}
