/**
 * Tests start-up work that is held back until the first frame, with a new copy of the module for
 * each case, because its queue and flags live at module level and would carry over. Animation
 * frames are collected in an array and timers are faked, so a case decides when a frame is painted
 * by calling paintFrame.
 */
type StartupWork = typeof import('./startupWork.web');

/** A fresh load of the module: no frame painted yet, on a start moved to the consent screen. */
function load({ onConsent = true } = {}): StartupWork {
  let loaded!: StartupWork;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can read onConsent, and it has to run before the module is
    // loaded on the next line.
    jest.doMock('@/foundation/consent/consentFirst', () => ({ startedOnConsent: () => onConsent }));
    loaded = jest.requireActual('./startupWork.web') as StartupWork;
  });
  return loaded;
}

describe('start-up work in the browser', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The browser draws the next frame, then runs the tasks queued meanwhile. */
  function paintFrame() {
    // The module sets its timer inside the frame callback, so the callbacks must run before the
    // timers. splice empties the list first, which leaves a frame requested meanwhile for the next
    // paint.
    for (const callback of frames.splice(0)) callback(0);
    jest.runOnlyPendingTimers();
  }

  it('waits for the first frame to be painted, then runs in the order it was asked for', () => {
    const { afterFirstPaint } = load();
    const ran: string[] = [];
    afterFirstPaint(() => void ran.push('screen'));
    afterFirstPaint(() => void ran.push('provider'));
    afterFirstPaint(() => void ran.push('shell'));
    // Running the timers without a frame shows that the work waits for the frame and not merely
    // for a later task.
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    paintFrame();
    expect(ran).toEqual(['screen', 'provider', 'shell']);
    // Later work runs at once.
    afterFirstPaint(() => void ran.push('later'));
    expect(ran).toEqual(['screen', 'provider', 'shell', 'later']);
  });

  it.each([
    ['before it ran: the work never runs', false],
    ['after it ran: the work is stopped', true],
  ])('a stop %s', (_, paintFirst) => {
    const { afterFirstPaint } = load();
    const work = jest.fn();
    const stopWork = jest.fn();
    const stop = afterFirstPaint(() => {
      work();
      return stopWork;
    });
    if (paintFirst) paintFrame();
    stop();
    // In the unpainted row the queued entry runs here but finds itself cancelled and skips the
    // work. In the painted row nothing is queued, so the count stays at 1.
    paintFrame();
    expect(work).toHaveBeenCalledTimes(paintFirst ? 1 : 0);
    expect(stopWork).toHaveBeenCalledTimes(paintFirst ? 1 : 0);
  });

  it('runs at once on a start that opens on another screen, which needs it for its first frame', () => {
    const { afterFirstPaint } = load({ onConsent: false });
    const work = jest.fn();
    afterFirstPaint(work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
  });

  it('does not wait for a frame on a hidden page, which paints none', () => {
    const hidden = { visibilityState: 'hidden' };
    // Configurable, so that the finally block can delete it again.
    Object.defineProperty(globalThis, 'document', { value: hidden, configurable: true });
    try {
      const { afterFirstPaint } = load();
      const work = jest.fn();
      afterFirstPaint(work);
      jest.runOnlyPendingTimers();
      expect(work).toHaveBeenCalledTimes(1);
      expect(frames).toEqual([]);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
