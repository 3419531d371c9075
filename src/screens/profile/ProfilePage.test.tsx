import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SmartCache } from '../../api/SmartCache';
import { L10n } from '../../l10n/L10n';
import { createMemoryServices, type MemoryServices } from '../../platform/memory';
import { ok, refused, startFakeApi, type FakeAnswer } from '../../test/fakeApi';
import { cacheEntry, sessionOn, signOutOn } from '../../test/fixtures';
import { renderWithServices } from '../../test/render';
import { ProfilePage } from './ProfilePage';

const PROFILE = SmartCache.userKey('tok', 'profile');
const user = (name: string, avatarUrl = '') => ({ user: { name, avatarUrl, phone: '+99365000000' } });

let api: Awaited<ReturnType<typeof startFakeApi>>;
beforeEach(async () => {
  api = await startFakeApi({ me: ok(user('')), 'save-profile': (call) => ok(user(String(call.body.name))) });
});
afterEach(() => api.close());

function device(stored: Record<string, string> = {}) {
  const services = createMemoryServices({ siteBaseUrl: api.base });
  for (const [key, value] of Object.entries(stored)) services.preferences.values.set(key, value);
  return services;
}

async function open(services: MemoryServices = device(), lang = 'en') {
  const onLogout = jest.fn(() => Promise.resolve());
  const onLangChanged = jest.fn();
  const view = renderWithServices(
    <ProfilePage l10n={new L10n(lang)} lang={lang} session={sessionOn(services)} onLangChanged={onLangChanged} onLogout={onLogout} />,
    services,
  );
  await screen.findByTestId('profile-page');
  return { ...view, services, onLogout, onLangChanged };
}

/** Lets the background sync with the server run to its end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
/** Lets the sync that opening the page starts reach the server and run to its end. */
const synced = async () => {
  await waitFor(() => expect(api.actions()).toContain('me'));
  await settle();
};

const addressTitles = () => screen.queryAllByTestId(/^address-\d+-title$/).map((title) => title.props.children);
const deleteButton = (index: number) => within(screen.getByTestId(`address-${index}`)).getByRole('button');
const stored = (services: MemoryServices, key: string) => services.preferences.values.get(key);
const unreadable = "The server's answer could not be read, try again a little later.";
const saves = () => api.calls.filter((c) => c.action === 'save-profile');

describe('the profile page, read from the device', () => {
  it('opens on a clean device with the brand name, its initial and the two default addresses, storing nothing', async () => {
    const { services } = await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent("KESTO'S");
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('K');
    expect(addressTitles()).toEqual(['Home', 'Work']);
    expect(screen.getAllByText('Aşgabat')).toHaveLength(2);
    expect(deleteButton(0)).toBeEnabled();
    await settle();
    expect(api.actions()).toEqual(['me']);
    expect(stored(services, 'profile_addresses')).toBeUndefined();
    expect(stored(services, 'profile_name')).toBeUndefined();
  });

  it.each([
    ['a name of spaces gives the brand name', { profile_name: '   ' }, "KESTO'S", ['Home', 'Work']],
    ['a stored name is trimmed', { profile_name: '  Aman Amanow ' }, 'Aman Amanow', ['Home', 'Work']],
    [
      'elements that are not objects are skipped',
      { profile_addresses: '[7, "flat", {"type":"other","title":"Gym","details":"Oguzhan 12"}, null]' },
      "KESTO'S",
      ['Gym'],
    ],
    ['a list that is not an array gives the defaults', { profile_addresses: '{"type":"home"}' }, "KESTO'S", ['Home', 'Work']],
    ['a blank address text gives the defaults', { profile_addresses: '  ' }, "KESTO'S", ['Home', 'Work']],
  ])('%s', async (_name, values, name, titles) => {
    await open(device(values));
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
    expect(addressTitles()).toEqual(titles);
    await synced();
  });

  it('shows initials of the stored name and the stored picture', async () => {
    await open(device({ profile_name: 'aman amanow' }));
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AA');
    const withPicture = device({ profile_name: 'Aman', profile_avatar_url: 'http://127.0.0.1:1/uploads/a.jpg' });
    screen.unmount();
    await open(withPicture);
    expect(screen.getByTestId('profile-avatar-picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-initials')).toBeNull();
    await synced();
  });

  it('keeps a single stored address, whose delete button is disabled', async () => {
    await open(device({ profile_addresses: '[{"type":"work","title":"Office","details":"Bitarap 3"}]' }));
    expect(addressTitles()).toEqual(['Office']);
    expect(deleteButton(0)).toBeDisabled();
    await synced();
  });

  it.each([
    ['text that is not JSON', '[{"type":"home",'],
    ['an address whose title is not a text', '[{"type":"home","title":5,"details":"x"}]'],
  ])('logs and removes %s, and shows the defaults', async (_name, text) => {
    const { services } = await open(device({ profile_addresses: text, profile_name: 'Aman' }));
    expect(addressTitles()).toEqual(['Home', 'Work']);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman');
    expect(stored(services, 'profile_addresses')).toBeUndefined();
    expect(services.log.lines[0]).toMatch(/^Profile loadProfile parse error: /);
    expect(services.log.lines).toHaveLength(2);
    await synced();
  });

  it('opens with what it read when the store fails halfway', async () => {
    const services = device({ profile_addresses: '[{"type":"work","title":"Office","details":"Bitarap 3"}]' });
    const read = services.preferences.getString.bind(services.preferences);
    services.preferences.getString = (key) => (key === 'profile_name' ? Promise.reject(new Error('disk gone')) : read(key));
    await open(services);
    expect(screen.getByTestId('profile-name')).toHaveTextContent("KESTO'S");
    expect(addressTitles()).toEqual(['Home', 'Work']);
    expect(services.log.lines[0]).toBe('Profile loadProfile failed: disk gone');
    await synced();
  });

  it('makes default titles in the language of the moment', async () => {
    await open(device(), 'tk');
    expect(addressTitles()).toEqual(['Öý', 'Iş']);
    await synced();
  });
});

describe('the profile page and the server’s copy', () => {
  it.each<[string, FakeAnswer, string, boolean]>([
    ['a name from the server replaces the local one', ok(user('Merdan', 'http://127.0.0.1:1/uploads/m.jpg')), 'Merdan', true],
    ['an empty name keeps the one shown', ok(user('', '   ')), 'Aman', false],
    ['a name of spaces keeps the one shown', ok(user('   ')), 'Aman', false],
    ['an answer without a user changes nothing', ok({ name: 'Merdan' }), 'Aman', false],
    ['non-text fields change nothing', ok({ user: { name: 12, avatarUrl: ['x'] } }), 'Aman', false],
    ['a failing "me" is silent', refused('Server asleep', 503), 'Aman', false],
  ])('%s', async (_name, answer, shown, picture) => {
    api.answers.me = answer;
    const { services } = await open(device({ profile_name: 'Aman' }));
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(shown);
    expect(stored(services, 'profile_name')).toBe(shown);
    expect(screen.queryByTestId('profile-avatar-picture') !== null).toBe(picture);
    expect(screen.queryByText('Server asleep')).toBeNull();
  });

  it.each([
    ['no data', { success: true, data: null }],
    ['a user that is a text', { success: true, data: { user: 'Merdan' } }],
  ])('keeps the cached profile in the store when "me" answers with %s', async (_case, body) => {
    api.answers.me = { body };
    const services = device();
    await cacheEntry(services, PROFILE, user('Cached'), 300_001);
    const before = stored(services, `kestos_cache_v2:${PROFILE}`);
    await open(services);
    await waitFor(() => expect(api.actions()).toEqual(['me']));
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Cached');
    expect(stored(services, `kestos_cache_v2:${PROFILE}`)).toBe(before);
  });

  it('applies a cached profile up to 300 seconds old without asking the server', async () => {
    const services = device();
    await cacheEntry(services, PROFILE, user('Cached'), 300_000);
    await open(services);
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Cached'));
    await settle();
    expect(api.actions()).toEqual([]);
    expect(stored(services, 'profile_name')).toBe('Cached');
  });

  it('applies an older cached profile at once, then the server’s answer, and caches that', async () => {
    let release: () => void = () => {};
    api.answers.me = () => new Promise((resolve) => (release = () => resolve(ok(user('Server')))));
    const services = device();
    await cacheEntry(services, PROFILE, user('Cached'), 300_001);
    await open(services);
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Cached'));
    await waitFor(() => expect(api.actions()).toEqual(['me']));
    act(() => release());
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Server'));
    expect((await new SmartCache(services).readMap(PROFILE))?.data).toMatchObject({ user: { name: 'Server' } });
    expect(api.calls[0].headers.authorization).toBe('Bearer tok');
  });

  it('stores a server name even when the page has gone before the answer', async () => {
    let release: () => void = () => {};
    api.answers.me = () => new Promise((resolve) => (release = () => resolve(ok(user('Late')))));
    const { services, unmount } = await open();
    await waitFor(() => expect(api.actions()).toEqual(['me']));
    unmount();
    release();
    await waitFor(() => expect(stored(services, 'profile_name')).toBe('Late'));
  });

  it.each([
    ['an answer of "me"', 'me'],
    ['a save', 'save-profile'],
  ])('keeps nothing of %s that ends after its customer signed out', async (_case, action) => {
    let release: () => void = () => {};
    api.answers[action] = () => new Promise((resolve) => (release = () => resolve(ok(user('Aman')))));
    const { services, unmount } = await open(device());
    if (action === 'save-profile') await editName('Aman');
    await waitFor(() => expect(api.actions()).toContain(action));
    unmount();
    await signOutOn(services);
    release();
    await settle();
    expect(stored(services, 'profile_name')).toBeUndefined();
    expect(await new SmartCache(services).readMap(PROFILE)).toBeNull();
  });
});

async function editName(text: string) {
  fireEvent.press(screen.getByLabelText('Edit profile'));
  const field = screen.getByTestId('name-field');
  fireEvent.changeText(field, text);
  fireEvent.press(screen.getByTestId('name-save'));
}

describe('editing the profile', () => {
  it('saves an edited name: the three keys, the reduced cache entry, then the server', async () => {
    const { services } = await open(device({ profile_avatar_url: 'http://127.0.0.1:1/uploads/a.jpg' }));
    await settle();
    const order: string[] = [];
    const write = services.preferences.setString.bind(services.preferences);
    services.preferences.setString = (key, value) => {
      order.push(key.startsWith('kestos_cache') ? 'cache' : key);
      return write(key, value);
    };
    let release: () => void = () => {};
    api.answers['save-profile'] = () =>
      new Promise((resolve) => (release = () => resolve(ok(user('Aman', 'http://127.0.0.1:1/uploads/a.jpg')))));

    await editName('  Aman ');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toEqual({ action: 'save-profile', name: 'Aman' });
    expect(order).toEqual(['profile_name', 'profile_avatar_url', 'profile_addresses', 'cache']);
    expect(JSON.parse(String(stored(services, 'profile_addresses')))).toEqual([
      { type: 'home', title: 'Home', details: 'Aşgabat' },
      { type: 'work', title: 'Work', details: 'Aşgabat' },
    ]);
    expect(String(stored(services, 'profile_addresses'))).toBe(
      '[{"type":"home","title":"Home","details":"Aşgabat"},{"type":"work","title":"Work","details":"Aşgabat"}]',
    );
    const reduced = await new SmartCache(services).readMap(PROFILE);
    expect(JSON.stringify(reduced?.data)).toBe('{"user":{"name":"Aman","avatarUrl":"http://127.0.0.1:1/uploads/a.jpg"}}');
    act(() => release());
    await waitFor(async () => expect((await new SmartCache(services).readMap(PROFILE))?.data).toHaveProperty('user.phone'));
  });

  it('keeps an edited name when the server cannot save it, with one snack per save, and after reopening', async () => {
    api.answers['save-profile'] = refused('No connection to the restaurant', 503);
    const services = device();
    const first = await open(services);
    await settle();
    await editName('Aman');
    expect(await screen.findByText('No connection to the restaurant')).toBeOnTheScreen();
    await editName('Aman A');
    await waitFor(() => expect(screen.getAllByText('No connection to the restaurant')).toHaveLength(2));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman A');
    first.unmount();

    await open(services);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman A');
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman A');
    expect(api.actions()).toEqual(['me', 'save-profile', 'save-profile']);
  });

  it('tells of a save answer it cannot read in a plain sentence, keeping the detail for the log', async () => {
    api.answers['save-profile'] = { body: '{"success":true,"data":{"user":' };
    const { services } = await open();
    await settle();
    await editName('Aman');
    expect(await screen.findByText(unreadable)).toBeOnTheScreen();
    expect(services.log.lines).toContainEqual(expect.stringMatching(/^Profile save failed: .*offset/));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman');
  });

  it.each([
    ['no data', { success: true }],
    ['empty data', { success: true, data: {} }],
    ['a user that is a text', { success: true, data: { user: 'Aman' } }],
  ])('takes a save answered with %s as done, keeping the cached copy it wrote', async (_case, body) => {
    api.answers['save-profile'] = { body };
    const { services } = await open(device({ profile_avatar_url: 'http://127.0.0.1:1/uploads/a.jpg' }));
    await settle();
    await editName('Aman');
    await waitFor(() => expect(saves()).toHaveLength(1));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(services.log.lines).toEqual([]);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman');
    expect(stored(services, 'profile_name')).toBe('Aman');
    const entry = await new SmartCache(services).readMap(PROFILE);
    expect(JSON.stringify(entry?.data)).toBe('{"user":{"name":"Aman","avatarUrl":"http://127.0.0.1:1/uploads/a.jpg"}}');
  });

  it.each([
    ['only spaces', '   '],
    ['nothing', ''],
  ])('keeps the old name and saves nothing for a name of %s', async (_name, text) => {
    await open(device({ profile_name: 'Aman' }));
    await editName(text);
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman');
    expect(saves()).toHaveLength(0);
  });

  it('starts the name sheet with the current name, and dismissing it changes nothing', async () => {
    await open(device({ profile_name: 'Aman' }));
    fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(screen.getByTestId('name-field')).toHaveDisplayValue('Aman');
    fireEvent.changeText(screen.getByTestId('name-field'), 'Other');
    fireEvent.press(screen.getByTestId('name-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('name-field')).toBeNull();
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Aman');
    expect(saves()).toHaveLength(0);
  });
});

async function addAddress(type: string | null, title: string, details: string, opener = 'Add address') {
  fireEvent.press(screen.getByRole('button', { name: opener }));
  const sheet = screen.getByTestId('address-sheet');
  if (type) fireEvent.press(within(sheet).getByRole('radio', { name: type }));
  fireEvent.changeText(screen.getByTestId('address-title'), title);
  fireEvent.changeText(screen.getByTestId('address-details'), details);
  fireEvent.press(screen.getByTestId('address-save'));
}

describe('the saved addresses', () => {
  it.each([
    ['both fields empty with "Work" chosen', 'Work', '', '', { type: 'work', title: 'Work', details: 'Aşgabat' }],
    ['fields of spaces', 'Other', '  ', '   ', { type: 'other', title: 'Other', details: 'Aşgabat' }],
    ['the type left at its start', null, ' Mum ', ' Parahat 7/2 ', { type: 'home', title: 'Mum', details: 'Parahat 7/2' }],
  ])('adds an address from %s', async (_name, type, title, details, expected) => {
    const { services } = await open();
    await addAddress(type, title, details);
    expect(screen.queryByTestId('address-sheet')).toBeNull();
    expect(addressTitles()).toEqual(['Home', 'Work', expected.title]);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(JSON.parse(String(stored(services, 'profile_addresses')))[2]).toEqual(expected);
  });

  it('names an empty address in the language of the moment', async () => {
    const { services } = await open(device(), 'ru');
    await addAddress('Работа', '', '', 'Добавить адрес');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(JSON.parse(String(stored(services, 'profile_addresses')))[2]).toEqual({ type: 'work', title: 'Работа', details: 'Aşgabat' });
  });

  it('starts each opening of the sheet afresh', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    fireEvent.press(within(screen.getByTestId('address-sheet')).getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByTestId('address-title'), 'Half typed');
    fireEvent.press(screen.getByTestId('address-sheet-backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    expect(screen.getByTestId('address-title')).toHaveDisplayValue('');
    expect(within(screen.getByTestId('address-sheet')).getByRole('radio', { name: 'Home' })).toBeSelected();
  });

  it('adds nothing and saves nothing when the sheet is dismissed', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    fireEvent.changeText(screen.getByTestId('address-title'), 'Gym');
    fireEvent.press(screen.getByTestId('address-sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(addressTitles()).toEqual(['Home', 'Work']);
    expect(saves()).toHaveLength(0);
  });

  it('removes an address, leaving a last one that cannot be removed', async () => {
    const { services } = await open();
    fireEvent.press(screen.getByLabelText('Delete address: Home'));
    expect(addressTitles()).toEqual(['Work']);
    expect(deleteButton(0)).toBeDisabled();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(JSON.parse(String(stored(services, 'profile_addresses')))).toEqual([{ type: 'work', title: 'Work', details: 'Aşgabat' }]);
  });
});

describe('changing the photo', () => {
  const picture = 'http://127.0.0.1:1/uploads/new.jpg';

  it('uploads the picked picture, shows it at once, stores it and keeps it on reopening', async () => {
    api.answers['upload-avatar'] = ok({ avatarUrl: ` ${picture} ` });
    const services = device({ profile_name: 'Aman' });
    services.imagePicker.next = { base64: '/9j/4AAQSkZJRg==' };
    const first = await open(services);
    await settle();
    fireEvent.press(screen.getByText('Change photo'));
    expect(await screen.findByTestId('profile-avatar-picture')).toBeOnTheScreen();
    expect(api.calls.find((c) => c.action === 'upload-avatar')?.body).toEqual({ action: 'upload-avatar', imageBase64: '/9j/4AAQSkZJRg==' });
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(stored(services, 'profile_avatar_url')).toBe(picture);
    first.unmount();
    await open(services);
    expect(screen.getByTestId('profile-avatar-picture')).toBeOnTheScreen();
  });

  /** Picks a photo, leaves the page while its upload is on the way; `answer` lets the upload end. */
  async function leaveDuringUpload(services: MemoryServices) {
    let answer: () => void = () => {};
    api.answers['upload-avatar'] = () => new Promise((resolve) => (answer = () => resolve(ok({ avatarUrl: picture }))));
    services.imagePicker.next = { base64: 'AAAA' };
    const first = await open(services);
    await settle();
    fireEvent.press(screen.getByText('Change photo'));
    await waitFor(() => expect(api.actions()).toContain('upload-avatar'));
    first.unmount();
    return { services, answer: () => answer() };
  }

  it('stores a picture whose upload ends after the page was left, so checkout and the next opening show it', async () => {
    const { services, answer } = await leaveDuringUpload(device({ profile_name: 'Aman' }));
    answer();
    await waitFor(() => expect(stored(services, 'profile_avatar_url')).toBe(picture));
    await settle();
    // The server holds the picture already: nothing more is sent.
    expect(saves()).toHaveLength(0);
    expect(stored(services, 'profile_name')).toBe('Aman');
    await open(services);
    expect(screen.getByTestId('profile-avatar-picture')).toBeOnTheScreen();
  });

  it('keeps nothing of an upload that ends after its customer signed out', async () => {
    const { services, answer } = await leaveDuringUpload(device());
    await signOutOn(services);
    answer();
    await settle();
    expect(stored(services, 'profile_avatar_url')).toBeUndefined();
  });

  it('stores only the picture of an upload that ends after the page was left and opened again', async () => {
    const { services, answer } = await leaveDuringUpload(device({ profile_name: 'Aman' }));

    await open(services);
    await settle();
    await editName('Merdan');
    await waitFor(() => expect(saves()).toHaveLength(1));
    await settle();
    answer();
    await waitFor(() => expect(stored(services, 'profile_avatar_url')).toBe(picture));
    await settle();
    expect(saves().map((call) => call.body.name)).toEqual(['Merdan']);
    expect(stored(services, 'profile_name')).toBe('Merdan');
    expect((await new SmartCache(services).readMap(PROFILE))?.data).toMatchObject({ user: { name: 'Merdan', avatarUrl: picture } });
    // The page on screen shows the new picture and keeps it through its own later saves.
    expect(screen.getByTestId('profile-avatar-picture')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Merdan');
    fireEvent.press(screen.getByLabelText('Delete address: Home'));
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(stored(services, 'profile_avatar_url')).toBe(picture);
    expect(JSON.parse(String(stored(services, 'profile_addresses')))).toEqual([{ type: 'work', title: 'Work', details: 'Aşgabat' }]);
  });

  it.each<[string, { base64: string } | null | Error, FakeAnswer, string | null]>([
    ['a cancelled pick', null, ok({ avatarUrl: picture }), null],
    ['a refused permission', new Error('Photo access refused'), ok({ avatarUrl: picture }), null],
    ['an answer whose address is a number', { base64: 'AAAA' }, ok({ avatarUrl: 12 }), unreadable],
    ['an HTML error page', { base64: 'AAAA' }, { status: 502, body: '<html>Bad gateway</html>' }, unreadable],
    ['an answer without an address', { base64: 'AAAA' }, ok({}), null],
    ['an address of spaces', { base64: 'AAAA' }, ok({ avatarUrl: '  ' }), null],
    [
      'a picture the server refuses',
      { base64: 'AAAA' },
      refused('The picture must be a JPEG or PNG', 415),
      'The picture must be a JPEG or PNG',
    ],
  ])('keeps the picture after %s', async (_name, pick, answer, snack) => {
    api.answers['upload-avatar'] = answer;
    const services = device({ profile_name: 'Aman' });
    if (pick instanceof Error) services.imagePicker.failure = pick;
    else services.imagePicker.next = pick;
    await open(services);
    await settle();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('A');
    expect(saves()).toHaveLength(0);
    expect(api.actions().includes('upload-avatar')).toBe(pick !== null && !(pick instanceof Error));
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the profile page’s controls', () => {
  it('hands a new language and the sign-out to the root', async () => {
    const { onLangChanged, onLogout } = await open();
    fireEvent.press(screen.getByRole('radio', { name: 'TK' }));
    expect(onLangChanged).toHaveBeenCalledWith('tk');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByText('Could not sign out, try again.')).toBeNull();
  });

  it('says so when the token cannot be removed, and logs why', async () => {
    const { onLogout, services } = await open();
    onLogout.mockImplementation(() => Promise.reject(new Error('KeyStore: delete refused')));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('Could not sign out, try again.')).toBeOnTheScreen();
    expect(services.log.lines).toContain('Sign-out failed: KeyStore: delete refused');
  });
});
