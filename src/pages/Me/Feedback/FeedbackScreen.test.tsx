/*
 * Drives the Feedback screen through a navigation stack and checks what the user sees, what the
 * test API recorded and which analytics events went out. Each test starts from reset screens and a
 * newly signed-in account, whose token ties requests, held answers and planned failures to that
 * test. `open` renders the screen and returns a reader for its reports, and `fill` completes the
 * form. Fixed pauses come before checks that something did not happen, while `eventually` waits
 * for things that should.
 */
import nodePath from 'path';
import {fileURLToPath} from 'url';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  answerNext,
  failNext,
  markRequests,
  recordedMutations,
} from '../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {Metrics} from '#/components/metrics';
import {answerNextPicks, pickerCalls} from '#/platform/imagePicker/testing';
import {eventually, inAct, pause, tap} from '#/services/profile/testing/actWaits';
import {
  renderStackScreen,
  hostAnalytics,
  resetProfileScreens,
  shownRoutes,
  signInTestAccount,
} from '#/services/profile/testing/screenHarness';
import {holdAnswer} from '../../../../jest/settle';
import {RETURN_AFTER_MS} from './useFeedbackSubmit';

let token: string;
// The reset comes first, as the sign-in has to outlast it; the token is then read from the new
// account.
beforeEach(async () => {
  await resetProfileScreens();
  token = (await signInTestAccount()).token!;
});
afterEach(() => jest.restoreAllMocks());

/**
 * `source` becomes the route parameter that selects the analytics action; without it the route has
 * no params at all.
 */
async function open(source?: string) {
  // The mark is taken before rendering, so `reports` covers everything this screen sends and
  // nothing sent before it.
  const since = await inAct(markRequests());
  const view = renderStackScreen(
    {name: 'Feedback', load: () => import('.'), params: source ? {source} : undefined},
    ['Start', 'Me'],
    ['Other'],
  );
  await eventually(() => screen.getByTestId('feedback-screen'));
  // Reads the record anew at each call and keeps just the feedback mutations sent with this test's
  // token, so requests of another account are not counted.
  const reports = async () =>
    (await inAct(recordedMutations(since)))
      .filter(mutation => mutation.field === 'feedback' && mutation.token === token)
      .map(mutation => (mutation.args as {feedbackInput: object}).feedbackInput);
  return {...view, reports};
}

const submit = () => screen.getByTestId('feedback-submit');
/**
 * A button without a disabled flag counts as enabled; only an explicit true means off.
 */
const submitEnabled = () => submit().props.accessibilityState?.disabled !== true;
const clicks = () =>
  hostAnalytics.track.mock.calls.filter(([name]) => name === 'Click').map(([, p]) => p);

/**
 * Fills all three required fields, so a test names just the one it cares about; `fill({})` gives a
 * GAME report with a valid address.
 */
async function fill({type = 'GAME', description = 'It freezes', email = 'first.last@example.com'}) {
  await tap(screen.getByTestId(`feedback-type-${type}`));
  fireEvent.changeText(screen.getByTestId('feedback-description'), description);
  fireEvent.changeText(screen.getByTestId('feedback-email'), email);
}

describe('the Feedback screen', () => {
  it('enables SUBMIT only with a type, a description and an address, whatever they hold', async () => {
    await open();
    expect(submitEnabled()).toBe(false);
    await tap(screen.getByTestId('feedback-type-LOGIN'));
    // A single space has length 1 and so counts as a description; SUBMIT is still off here because
    // the address is empty.
    fireEvent.changeText(screen.getByTestId('feedback-description'), ' ');
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('feedback-email'), 'not an address');
    // The address is checked on submit, not while typing, so text of any form enables the button.
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('feedback-description'), '');
    expect(submitEnabled()).toBe(false);
    // Another type can be chosen, none cannot: a second tap on the chosen one keeps it.
    await tap(screen.getByTestId('feedback-type-OTHER'));
    await tap(screen.getByTestId('feedback-type-OTHER'));
    expect(screen.getByTestId('feedback-type-OTHER').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId('feedback-type-LOGIN').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('refuses an address the pattern does not take: a toast, no report, the event still goes', async () => {
    const {reports} = await open('Home');
    await fill({email: 'name@example'});
    await tap(submit());
    await eventually(() => screen.getByText('Please check if the email is correct'));
    expect(clicks()).toEqual([
      {
        screen_name: 'Feedback',
        action: 'submit_feedback_home',
        result_bool: false,
        jump_type: 'tab',
      },
    ]);
    // Gives a report sent by mistake time to reach the server; without the pause the empty list
    // could merely mean "not yet".
    await pause(100);
    expect(await reports()).toEqual([]);
    expect(submitEnabled()).toBe(true);
  });

  it('sends a report once; SUBMIT stays off and the screen goes back after 2000 ms', async () => {
    const {navigation, reports} = await open();
    await fill({email: 'name+tag@example.com'});
    await tap(submit());
    await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
    // Taken once the message is visible, slightly after the answer itself, so the wait measured
    // from here can come out shorter than the full delay. That is why the check below allows 400
    // ms less than RETURN_AFTER_MS.
    const receivedAt = performance.now();
    expect(await reports()).toEqual([
      {content: 'It freezes', email: 'name+tag@example.com', type: 'GAME'},
    ]);
    expect(clicks()).toEqual([
      {
        screen_name: 'Feedback',
        action: 'submit_feedback_logout',
        result_bool: true,
        jump_type: 'tab',
      },
    ]);
    expect(submitEnabled()).toBe(false);
    // A press on the disabled button must not reach the handler: the click count stays at 1, as
    // the handler would record an event even if nothing were sent.
    await tap(submit());
    expect(clicks()).toHaveLength(1);
    expect(LoadingOverlay.levels).toBe(0);

    expect(shownRoutes(navigation)).toEqual(['Stack', 'Feedback']);
    // The limit of 4000 ms leaves room beyond the 2000 ms delay; the default wait is not relied on
    // here.
    await eventually(() => expect(shownRoutes(navigation)).toEqual(['Stack', 'Me']), 4000);
    // Measured from the answer, so the reads and taps above take none of the wait.
    expect(performance.now() - receivedAt).toBeGreaterThanOrEqual(RETURN_AFTER_MS - 400);
    // A second return would leave Me as well, so the routes are read again after a further 300 ms.
    await pause(300);
    expect(shownRoutes(navigation)).toEqual(['Stack', 'Me']);
  });

  it('sends one report for a double tap whose two presses come in one batch', async () => {
    const {reports} = await open();
    await fill({});
    // Holding the answer keeps the first report pending while the second press is handled.
    const report = holdAnswer({token, operation: 'feedback'});
    // A busy script thread gets both taps' touches in one flush, before SUBMIT draws disabled.
    act(() => {
      // Both presses meet the handler of the same draw, where `sending` is still false, so the
      // disabled state cannot stop the second one. One report must go out all the same.
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await report.release();
    await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
    await pause(300);
    expect(await reports()).toHaveLength(1);
    expect(screen.getAllByText('Feedback received.Thank you for your support!')).toHaveLength(1);
    // `submit` records its event on every run, whether or not a report follows, hence two clicks
    // beside one report.
    expect(clicks()).toHaveLength(2);
    expect(LoadingOverlay.levels).toBe(0);
  });

  // Each row gives the move made during the delay and the routes that must still be shown after
  // it.
  it.each([
    ['the user went back first', 'back', ['Stack', 'Me']],
    ['another screen came over it', 'push', ['Stack', 'Other']],
    ['the root switched to another route', 'switch', ['Main']],
  ])('the delayed return does nothing once %s', async (_case, move, shown) => {
    const {navigation} = await open('Setting');
    await fill({});
    await tap(submit());
    await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
    act(() => {
      if (move === 'back') {
        navigation.goBack();
      } else {
        navigation.navigate(move === 'push' ? 'Other' : 'Main');
      }
    });
    // Waits 300 ms past the moment of the return, so a return that still fired would show in the
    // routes.
    await pause(RETURN_AFTER_MS + 300);
    expect(shownRoutes(navigation)).toEqual(shown);
    expect(clicks()[0]).toMatchObject({action: 'submit_feedback_mypage'});
  });

  it.each([
    ['received', false, 'Feedback received.Thank you for your support!'],
    ['refused', true, 'Server is error, please retry later'],
  ])('a report %s after the user left the screen is still told', async (_case, fails, text) => {
    const {navigation} = await open();
    await fill({});
    if (fails) {
      // Set up before SUBMIT is tapped and limited to this token and operation, so the planned
      // failure meets the feedback request and no other.
      await inAct(failNext('user', 500, {token, operation: 'feedback'}));
    }
    const report = holdAnswer({token, operation: 'feedback'});
    await tap(submit());
    // The user leaves while the answer is held, so the message and the closing of the loading
    // overlay both happen without the screen.
    act(() => navigation.goBack());
    await eventually(() => expect(shownRoutes(navigation)).toEqual(['Stack', 'Me']));
    await report.release();
    await eventually(() => screen.getByText(text));
    expect(LoadingOverlay.levels).toBe(0);
    await pause(RETURN_AFTER_MS + 300);
    expect(shownRoutes(navigation)).toEqual(['Stack', 'Me']);
  });

  it('keeps the form after a failed report, and SUBMIT works again', async () => {
    const {reports} = await open();
    await fill({description: 'Crash'});
    await inAct(failNext('user', 500, {token, operation: 'feedback'}));
    await tap(submit());
    await eventually(() => screen.getByText('Server is error, please retry later'));
    expect(screen.getByTestId('feedback-description').props.value).toBe('Crash');
    await eventually(() => expect(submitEnabled()).toBe(true));
    // Nothing is filled in again: the second attempt succeeds with the values the form kept.
    await tap(submit());
    await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
    // Two attempts were made but one report is recorded, as the failed one does not appear in the
    // list.
    expect(await reports()).toHaveLength(1);
  });

  it('uploads a screenshot and sends its name; a removed one is not sent', async () => {
    const {reports} = await open();
    await fill({type: 'LOGIN'});
    // The answer is queued before the sheet opens, because choosing an entry starts the pick at
    // once.
    answerNextPicks({name: 'screen-1.png'});
    await tap(screen.getByTestId('feedback-screenshot'));
    await tap(await eventually(() => screen.getByText('Take Photos with Camera')));
    // The preview is set only after the upload has returned a name, so waiting for it also waits
    // for the upload.
    const preview = await eventually(() => screen.getByTestId('feedback-preview'));
    // The picked picture itself, not the copy in the documents folder.
    expect(preview.props.source.uri).toMatch(/^file:\/\/.*\/cache\/.*screen-1\.png$/);
    expect(screen.queryByText('Upload screenshots (Optional)')).toBeNull();
    expect(pickerCalls()).toEqual([
      {
        source: 'camera',
        options: {mediaType: 'photo', compressImageMaxHeight: 2 * Metrics.screen.width},
      },
    ]);

    await tap(submit());
    await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
    const [report] = (await reports()) as {attachments?: string[]}[];
    // Just the end of the name is matched, which leaves the server free to put something in front.
    expect(report.attachments).toEqual([expect.stringMatching(/screen-1\.png$/)]);
  });

  // On Android 9 and older a gallery picture that needs no scaling comes back under its own name;
  // Android's Image reads the address as a URI, whose path ends at a "#" or "?" and is decoded.
  it.each(['Screenshot #2.png', 'what?.png', '100%.png', '%41 50%25.png', 'صورة 😀.png'])(
    'previews a screenshot named %p from the file it names',
    async name => {
      await open();
      answerNextPicks({name});
      await tap(screen.getByTestId('feedback-screenshot'));
      await tap(await eventually(() => screen.getByText('Choose From Gallery')));
      const preview = await eventually(() => screen.getByTestId('feedback-preview'));
      // Reads the address as a URI, as the platform does. Unescaped, 'Screenshot #2.png' would end
      // at the "#" and '%41 50%25.png' would become 'A 50%.png', so the name only survives if the
      // path was escaped.
      const file = fileURLToPath(preview.props.source.uri);
      expect(nodePath.basename(file)).toBe(name);
      expect(nodePath.basename(nodePath.dirname(file))).toBe('react-native-image-crop-picker');
    },
  );

  it('removing the screenshot sends the report without attachments', async () => {
    const {reports} = await open();
    await fill({});
    await tap(screen.getByTestId('feedback-screenshot'));
    await tap(await eventually(() => screen.getByText('Choose From Gallery')));
    await eventually(() => screen.getByTestId('feedback-preview'));
    // The upload is already done at this point; removing the picture drops its name from the form,
    // and the report then has no attachments.
    await tap(screen.getByTestId('feedback-remove-screenshot'));
    expect(screen.queryByTestId('feedback-preview')).toBeNull();
    expect(screen.getByText('Upload screenshots (Optional)')).toBeTruthy();
    await tap(submit());
    await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
    expect(await reports()).toEqual([
      {content: 'It freezes', email: 'first.last@example.com', type: 'GAME'},
    ]);
  });

  it('a refused screenshot shows the server error and no preview', async () => {
    await open();
    answerNextPicks({name: 'refused-shot.png'});
    // The refusal is in the answer's body and is matched by file name, so it applies to this
    // upload alone.
    await inAct(
      answerNext('attachment', {body: {code: 500}, match: {fileName: 'refused-shot.png'}}),
    );
    await tap(screen.getByTestId('feedback-screenshot'));
    await tap(await eventually(() => screen.getByText('Choose From Gallery')));
    await eventually(() => screen.getByText('Server is error, please retry later'));
    expect(screen.queryByTestId('feedback-preview')).toBeNull();
  });
});
