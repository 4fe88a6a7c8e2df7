import {act, fireEvent, screen} from '@testing-library/react-native';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {BuildSettings} from '#/core/buildSettings';
import {pressBack} from '#/platform/backKey/testing';
import {clipboardText, removeClipboardModule} from '#/platform/clipboard/testing';
import {
  failInstalledChecks,
  finishHeldShares,
  holdShares,
  installApps,
  removeShareModule,
  sharedRecords,
  userWill,
} from '#/platform/share/testing';
import {inviteAddress, ShareCard, type ShareCardItem, type ShareStatus} from '.';

const ALICE = {id: '10000001', name: 'Alice', avatar: 'https://example.com/a.png'};
const INVITE = `${BuildSettings.shareBase}/zevra/share/index.html?code_invite=ALICE7`;
const DEFAULT_RECORD = {
  title: 'Meet me in Zevra now!',
  message: 'Meet me in Zevra now!',
  url: INVITE,
  subject: 'Meet me in Zevra now!',
};

type Report = [ShareStatus] | [ShareStatus, string];

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});
afterEach(() => {
  jest.useRealTimers();
});

function open(item: Omit<ShareCardItem, 'callback'> = {...ALICE, inviteCode: 'ALICE7'}) {
  const reports: Report[] = [];
  renderWithOverlays();
  let opened = false;
  act(() => {
    opened = ShareCard({
      ...item,
      callback: (status, ...message) => {
        reports.push([status, ...message] as Report);
      },
    });
  });
  advance(250);
  return {reports, opened};
}

async function press(target: string) {
  fireEvent.press(screen.getByTestId(`share-${target}`));
  await act(async () => {});
}

const toasts = () => screen.queryAllByTestId('toast').length;

describe('the share card', () => {
  it('shows the picture, name and id of the item', () => {
    open();
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.getByText('ID: 10000001')).toBeTruthy();
    expect(screen.getByText('Share Your Zevra Card With Friends')).toBeTruthy();
    expect(screen.getByTestId('share-avatar').props.source).toEqual({uri: ALICE.avatar});
  });

  it('copies the invite page address on every press, with a toast each time', async () => {
    const {reports} = open();
    await press('link');
    expect(clipboardText()).toBe(INVITE);
    expect(screen.getByText('Copied')).toBeTruthy();
    await press('link');
    expect(toasts()).toBe(2);
    expect(reports).toEqual([['success'], ['success']]);
    expect(screen.getByTestId('share-card')).toBeTruthy();
  });

  it('asks for WhatsApp when it is missing, reports "cancel" and stays open', async () => {
    const {reports} = open();
    await press('whatsapp');
    expect(screen.getByText('Please install whatsapp')).toBeTruthy();
    expect(reports).toEqual([['cancel']]);
    expect(sharedRecords()).toEqual([]);
    expect(screen.getByTestId('share-card')).toBeTruthy();
  });

  it.each([
    ['WhatsApp, installed', 'whatsapp', () => installApps('com.whatsapp'), 'whatsapp'],
    ['Facebook, without an installed check', 'facebook', () => undefined, 'facebook'],
    ['the system chooser', 'more', () => undefined, 'chooser'],
  ])('shares to %s the default text and the invite page', async (_name, target, set, via) => {
    set();
    const {reports} = open();
    await press(target);
    expect(sharedRecords()).toEqual([
      expect.objectContaining({via, content: DEFAULT_RECORD, attached: false}),
    ]);
    expect(reports).toEqual([['success']]);
  });

  it.each<[string, () => void, string, Report[]]>([
    ['a dismissed chooser', () => userWill('dismiss'), 'more', [['cancel', 'User did not share']]],
    [
      'a host without the share module',
      removeShareModule,
      'facebook',
      [['failure', expect.stringContaining("'RNShare' could not be found")]],
    ],
    [
      'a host without the clipboard module',
      removeClipboardModule,
      'link',
      [['failure', expect.stringContaining("'RNCClipboard' could not be found")]],
    ],
    ['a failing installed-app check', failInstalledChecks, 'whatsapp', []],
  ])('after %s reports what happened, with no toast', async (_name, set, target, expected) => {
    set();
    const {reports} = open();
    await press(target);
    expect(reports).toEqual(expected);
    expect(toasts()).toBe(0);
    expect(screen.getByTestId('share-card')).toBeTruthy();
  });

  it.each([
    // The card's outside area lies under the toast's.
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('popup-outside')[0])],
    [
      'the back key',
      () =>
        act(() => {
          pressBack();
        }),
    ],
  ])('reports "cancel" once when closed by %s, after what was shared', async (_how, close) => {
    const {reports} = open();
    await press('link');
    close();
    advance(300);
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(reports).toEqual([['success'], ['cancel']]);
  });

  it('reports a share that finishes after the card closed, after the "cancel"', async () => {
    holdShares();
    const {reports} = open();
    await press('more');
    fireEvent.press(screen.getByTestId('popup-outside'));
    advance(300);
    await act(async () => finishHeldShares());
    expect(reports).toEqual([['cancel'], ['success']]);
  });

  it('shares the address and text an item gives, never the invite page', async () => {
    const {reports} = open({...ALICE, url: 'https://game.example/play?level=3', title: 'Beat me!'});
    await press('more');
    await press('link');
    expect(sharedRecords()[0].content).toEqual({
      title: 'Beat me!',
      message: 'Beat me!',
      url: 'https://game.example/play?level=3',
      subject: 'Beat me!',
    });
    expect(clipboardText()).toBe('https://game.example/play?level=3');
    expect(reports).toEqual([['success'], ['success']]);
  });

  it.each([
    ['a file address', {inviteCode: 'ALICE7', url: 'file:///data/data/com.zevra.app/files/a.db'}],
    ['a content address', {inviteCode: 'ALICE7', url: 'content://com.zevra.app.provider/a.db'}],
    ['a data address', {inviteCode: 'ALICE7', url: 'data:text/plain;base64,aGk='}],
    ['an empty address', {inviteCode: 'ALICE7', url: ''}],
    ['neither an address nor an invite code', {}],
    ['an empty invite code', {inviteCode: ''}],
  ])('opens no card for %s and reports "failure" once', (_name, item) => {
    const {reports, opened} = open({...ALICE, ...item});
    expect(opened).toBe(false);
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(reports).toEqual([['failure']]);
  });

  it('works without a callback', async () => {
    renderWithOverlays();
    act(() => {
      ShareCard({...ALICE, inviteCode: 'ALICE7'});
    });
    advance(250);
    for (const target of ['link', 'whatsapp', 'facebook', 'more']) {
      await press(target);
    }
    act(() => {
      pressBack();
    });
    advance(300);
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(sharedRecords().map(record => record.via)).toEqual(['facebook', 'chooser']);
  });
});

it('builds the invite page address with the code as it stands', () => {
  expect(inviteAddress('A+B 7', 'http://share.example/')).toBe(
    'http://share.example/zevra/share/index.html?code_invite=A+B 7',
  );
});
