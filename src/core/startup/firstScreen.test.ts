type FirstScreen = typeof import('./firstScreen');

// The drawing is process state: each test loads the module anew.
function load(): FirstScreen {
  let loaded!: FirstScreen;
  jest.isolateModules(() => {
    loaded = require('./firstScreen');
  });
  return loaded;
}

describe('steps after the first screen', () => {
  it('wait for the drawing, then run in the order they were asked for, once', () => {
    const {afterFirstScreen, firstScreenDrawn, isFirstScreenDrawn} = load();
    const ran: string[] = [];
    afterFirstScreen(() => {
      ran.push('navigator refresh');
    });
    afterFirstScreen(() => {
      ran.push('ads');
    });
    afterFirstScreen(() => {
      ran.push('root steps');
    });
    expect(ran).toEqual([]);
    expect(isFirstScreenDrawn()).toBe(false);
    firstScreenDrawn();
    firstScreenDrawn();
    expect(ran).toEqual(['navigator refresh', 'ads', 'root steps']);
    expect(isFirstScreenDrawn()).toBe(true);
    afterFirstScreen(() => {
      ran.push('later');
    });
    expect(ran).toEqual(['navigator refresh', 'ads', 'root steps', 'later']);
  });

  it('a step undone while waiting never runs; one that ran has its clean-up run once', () => {
    const {afterFirstScreen, firstScreenDrawn} = load();
    const ran: string[] = [];
    const undoWaiting = afterFirstScreen(() => {
      ran.push('dropped');
    });
    const undoRan = afterFirstScreen(() => {
      ran.push('listen');
      return () => ran.push('stop listening');
    });
    undoWaiting();
    firstScreenDrawn();
    undoRan();
    undoRan();
    undoWaiting();
    expect(ran).toEqual(['listen', 'stop listening']);
  });

  it('run after the deadline when no first screen draws, and not again when it draws later', () => {
    jest.useFakeTimers();
    try {
      const {afterFirstScreen, firstScreenDeadline, firstScreenDrawn} = load();
      const ran: string[] = [];
      afterFirstScreen(() => {
        ran.push('bundle sync');
      });
      firstScreenDeadline(3000);
      jest.advanceTimersByTime(2999);
      expect(ran).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(ran).toEqual(['bundle sync']);
      firstScreenDrawn();
      expect(ran).toEqual(['bundle sync']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a deadline stopped before it passes opens nothing', () => {
    jest.useFakeTimers();
    try {
      const {firstScreenDeadline, isFirstScreenDrawn} = load();
      firstScreenDeadline(3000)();
      jest.advanceTimersByTime(10_000);
      expect(isFirstScreenDrawn()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
