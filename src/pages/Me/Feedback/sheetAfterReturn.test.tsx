import {fireEvent, screen} from '@testing-library/react-native';
import {LoadingOverlay} from '#/components/loading';
import {imagePicker, type PickedImage} from '#/platform/imagePicker';
import {eventually, pause, tap} from '#/services/profile/testing/actWaits';
import {
  renderStackScreen,
  resetProfileScreens,
  shownRoutes,
  signInTestAccount,
} from '#/services/profile/testing/screenHarness';
import {RETURN_AFTER_MS} from './useFeedbackSubmit';

beforeEach(async () => {
  await resetProfileScreens();
  await signInTestAccount();
});
afterEach(() => jest.restoreAllMocks());

/** Sends a report and takes its toast away, leaving the finished form up until it returns by itself. */
async function sendReport() {
  const view = renderStackScreen({name: 'Feedback', load: () => import('.')}, ['Start', 'Me']);
  await eventually(() => screen.getByTestId('feedback-screen'));
  await tap(screen.getByTestId('feedback-type-GAME'));
  fireEvent.changeText(screen.getByTestId('feedback-description'), 'It freezes');
  fireEvent.changeText(screen.getByTestId('feedback-email'), 'first.last@example.com');
  await tap(screen.getByTestId('feedback-submit'));
  await eventually(() => screen.getByText('Feedback received.Thank you for your support!'));
  await tap(screen.getAllByTestId('popup-outside').at(-1)!);
  await pause(300);
  return view;
}

it('the screenshot sheet opened after the report went in does not stay over the screen Feedback returns to', async () => {
  const view = await sendReport();
  await tap(screen.getByTestId('feedback-screenshot'));
  await pause(RETURN_AFTER_MS);

  // Feedback has returned by itself; its sheet would attach a picture to a report already sent.
  expect(shownRoutes(view.navigation)).toEqual(['Stack', 'Me']);
  // It slides out as a dismissal does.
  await eventually(() => expect(screen.queryByText('Choose From Gallery')).toBeNull());
});

it('a picture picked after Feedback has returned is not uploaded', async () => {
  const view = await sendReport();
  const gallery = imagePicker.openPicker;
  let answer: () => void = () => undefined;
  const picked = new Promise<void>(resolve => (answer = resolve));
  const pick = jest
    .spyOn(imagePicker, 'openPicker')
    .mockImplementation(options => picked.then((): Promise<PickedImage> => gallery(options)));
  await tap(screen.getByTestId('feedback-screenshot'));
  await tap(await eventually(() => screen.getByText('Choose From Gallery')));
  expect(pick).toHaveBeenCalledTimes(1);
  // The gallery is still open when the screen goes back.
  await pause(RETURN_AFTER_MS);
  expect(shownRoutes(view.navigation)).toEqual(['Stack', 'Me']);

  const overlay = jest.spyOn(LoadingOverlay, 'show');
  answer();
  await pause(300);
  expect(overlay).not.toHaveBeenCalled();
});
