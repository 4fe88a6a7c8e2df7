import {NavigationContainer} from '@react-navigation/native';
import {render, screen, waitFor, fireEvent} from '@testing-library/react-native';
import {AppModel, createAppStore} from '../../core/store';
import '../../core/i18n';
import {HomeStack} from './HomeStack';

test('smoke', async () => {
  const app = createAppStore({}, [AppModel]);
  const Stack = HomeStack(app);
  const Root = app.start(
    <NavigationContainer>
      <Stack />
    </NavigationContainer>,
  );
  render(<Root />);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
  expect(app.getStore().hasModel('home')).toBe(true);
  fireEvent.press(screen.getByTestId('home-feedback'));
  await waitFor(() => expect(screen.getByText('Feedback')).toBeTruthy());
});
