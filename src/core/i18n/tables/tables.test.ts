import {translationTables} from '.';

// The English table's keys in its order, as the product's interface texts stand.
const ENGLISH_KEYS = [
  'About Coins',
  'About Us',
  'Birthday',
  'By continuing, you accept our',
  'By continuing, you accept our\n',
  'By continuing,you accept our',
  'By continuing,you accept our\n',
  'CANCEL',
  'CONFIRM',
  'Check in Now',
  'Check in daily to get more coins',
  'Check in for a week to win',
  'Check-in tomorrow to get',
  'Choose From Gallery',
  'Choose From Library',
  'Coins',
  'Coins can be earned by completing tasks on Zevra',
  'Daily Checking-in',
  'Done',
  'Edit Profile',
  'Email',
  'Enter your email',
  'Enter your nickname',
  'FEEDBACK',
  'Facebook',
  'Feedback',
  'Feedback received.Thank you for your support!',
  'Female',
  'For You',
  'Game Expert',
  'Game problems',
  'Game related',
  'Gaming for',
  'Gender',
  'Get',
  'Get more coins',
  'Global Playing',
  'Go',
  'Google',
  'Have fun',
  'Home',
  'Hot Games',
  'ID',
  'In the upcoming updates',
  'Invite Friends',
  'Invite History',
  'Join us now-departed',
  'Join us now-online',
  'Join us now.',
  'LOG OUT',
  'Languages',
  'Log Out',
  'Login problems',
  'Login trouble',
  'Login with',
  'Logout',
  'Logout1',
  'Male',
  'Me',
  'Meet me in Zevra now!',
  'More Game',
  'More Games',
  'NEW',
  'Newest Games',
  'Nick Name',
  'Nick name',
  'Nickname',
  'No Internet connection',
  'No connection',
  'No service',
  'None of the above',
  'Number of invites',
  'Number of users who are invited to Zevra and successfully sign in',
  'OK',
  'Other',
  'Other issues/suggestions',
  'Others',
  'Play',
  'Play 1 game for more than 5 minutes',
  'Play 2 different games, each with more than 5 minutes',
  'Play 3 different games, each with more than 5 minutes',
  'Play a game',
  'Play the game for more than 15 minutes',
  'Play the game for more than 30 minutes',
  'Play the game for more than 60 minutes',
  'Please briefly describe the issue',
  'Please check if the email is correct',
  'Please check your internet connection\n and tap to try again.',
  'Please describe the problem ',
  'Please describe the problem you meet in detail to help us better solve the problem and improve Zevra',
  'Please describe the problem you meet in detail to help us better solve the problem and improve Zevra )',
  'Please describe the problem you meet in detail to help us better solve the problem and improve Zevra :)',
  'Please describe the problem you meet in detail to help us better solve the problem and improve Zevra ：)',
  'Please describe the problem you meet in detail to help us better solve the problem and improve Zevra ：）',
  'Please describe the problem you meet in detail to help us better solve the problem and improve Zevrajkjkjk',
  'Please install whatsapp',
  'Please send us feedback to help us improve Zevra! Still want to logout?',
  'Please upload a photo of yourself',
  'Please upload real avatar',
  'Please wait a moment and tap to try\n again.',
  'Popular Games',
  'Popular Playing',
  'Privacy Policy',
  'Received coins',
  'SUBMIT',
  'Select',
  'Select feedback type',
  'Send us feedback if you meet any issues.Still want to logout?',
  'Settings',
  'Share Your Zevra Card With Friends',
  'Stay Active',
  'Successfully invited',
  'Take Photos',
  'Take Photos with Camera',
  'Terms of Service',
  'The longer time you play, the more you earn',
  'The more friends you invite, the more you earn',
  'The more friends you invite, the more you earn\u00a0',
  'The more games you play, the more you earn',
  'UPLOAD FAILED',
  'Update success',
  'Upload screenshots (Optional)',
  'Upload screenshots(Optional)',
  'Welcome!',
  'You have got',
  'and above',
  'coins',
  'coins today',
  'coins!',
  'in hundreds of games!!!',
  'server is error, please retry later',
  'to sign in on Zevra.',
  'Language of Zevra',
  '21 and above',
  'Do you enjoy Zevra?',
  'Tap stars to rate',
  'RATE',
  'Please support us by rating 5 stars!',
  'Recently Played',
  'Guest Login',
  'Get started',
  'Tap to login',
  'Congratulations!',
  'You earn',
  'Tap again to exit',
  'Tap again to exit game',
  'Downloading',
  'Pending',
  'Download',
  'Download Games To Play Offline',
  'More Games Coming',
];

const ONLY_TRANSLATED = ['Get coins', 'Join Germ Siege and crush enemies with your fingers'];

const LACKING_EVERYWHERE = [
  'By continuing,you accept our',
  'By continuing,you accept our\n',
  'Choose From Library',
  'Feedback received.Thank you for your support!',
  'Game related',
  'Global Playing',
  'Logout1',
  'Meet me in Zevra now!',
  'More Game',
  'No connection',
  'Please briefly describe the issue',
  'Please check if the email is correct',
  'Please describe the problem ',
  'Please install whatsapp',
  'Please upload real avatar',
  'Popular Playing',
  'Send us feedback if you meet any issues.Still want to logout?',
  'Take Photos',
  'UPLOAD FAILED',
  'Update success',
  'Upload screenshots(Optional)',
  'server is error, please retry later',
];

const LACKING = {
  ar: [
    ...LACKING_EVERYWHERE,
    'Join us now.',
    'Please describe the problem you meet in detail to help us better solve the problem and improve Zevrajkjkjk',
  ],
  es: [...LACKING_EVERYWHERE, 'Join us now.'],
  pt: LACKING_EVERYWHERE,
};

const ENGLISH_TEXTS: Record<string, string> = {
  'Coins can be earned by completing tasks on Zevra':
    'Coins can be earned by completing tasks on Zevra.',
  'In the upcoming updates':
    'In the upcoming updates, you will be able to exchange your coins for game items, resurrection in the game, gift cards, and more. You can also check your ranking in the global ranking board of Zevra. Stay tuned!',
  'Join us now-departed': 'Join us now',
  'Join us now-online': 'Join us now.',
  'coins today': 'coins today.',
};

describe('the English table', () => {
  it('holds the interface texts in order, each its own key but for five', () => {
    const {en} = translationTables;
    expect(Object.keys(en)).toEqual(ENGLISH_KEYS);
    for (const key of ENGLISH_KEYS) {
      expect([key, en[key]]).toEqual([key, ENGLISH_TEXTS[key] ?? key]);
    }
  });
});

describe.each([
  ['ar', 129],
  ['es', 130],
  ['pt', 131],
] as const)('the %s table', (lng, size) => {
  const table = translationTables[lng];

  it('holds every English key but the ones it lacks, plus the two translated-only keys', () => {
    const lacking = new Set(LACKING[lng]);
    const expected = [...ENGLISH_KEYS.filter(key => !lacking.has(key)), ...ONLY_TRANSLATED];
    expect(Object.keys(table).sort()).toEqual([...expected].sort());
    expect(Object.keys(table)).toHaveLength(size);
  });

  it('translates every entry, keeping line breaks where the pieces need them', () => {
    for (const [key, text] of Object.entries(table)) {
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      expect([key, text.endsWith('\n')]).toEqual([key, key.endsWith('\n')]);
      expect([key, text.includes('\n')]).toEqual([key, key.includes('\n')]);
    }
    const untranslated = Object.keys(table).filter(
      key => table[key] === (translationTables.en[key] ?? key),
    );
    // Names and words these languages borrow as they are.
    expect(untranslated.sort()).toEqual(
      (
        {
          ar: ['Facebook', 'Google'],
          es: ['Facebook', 'Google', 'ID'],
          pt: ['Facebook', 'Google', 'ID', 'OK'],
        } as const
      )[lng],
    );
  });
});

// "Download" names the tab and its page, and labels the button of each game row that starts its
// download: a page title reads right as the action, while a button reading "Downloads" does not.
describe.each([
  ['ar', 'Download', 'تنزيل'],
  ['es', 'Download', 'Descargar'],
  ['pt', 'Download', 'Baixar'],
] as const)('the %s text of %j, shown on a button as well as in a title', (lng, key, text) => {
  it('is the action the button starts', () => {
    expect(translationTables[lng][key]).toBe(text);
  });
});
