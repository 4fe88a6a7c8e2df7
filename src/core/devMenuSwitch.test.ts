describe('DevMenuSwitch', () => {
  const freshSwitch = (): typeof import('./devMenuSwitch') => {
    let loaded!: typeof import('./devMenuSwitch');
    jest.isolateModules(() => {
      loaded = require('./devMenuSwitch');
    });
    return loaded;
  };

  it('starts off at each launch and stays on once opened', () => {
    const first = freshSwitch();
    expect(first.isDevMenuOpen()).toBe(false);
    first.setDevMenuOpen();
    first.setDevMenuOpen();
    expect(first.isDevMenuOpen()).toBe(true);

    expect(freshSwitch().isDevMenuOpen()).toBe(false);
  });
});
