import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../../theme';
import { StorageHelper } from '../../../utilities/storage_helper';
import { pinTimeZone } from '../../../../testing/time_zone.fixtures';
import { startFresh } from '../../../../testing/goals_list.fixtures';
import { ProfileWidget } from './profile.widget';

jest.mock('../../../../assets/images/male.png', () => 'male.png');
jest.mock('../../../../assets/images/female.png', () => 'female.png');

pinTimeZone('Australia/Sydney');

beforeEach(() => {
  startFresh();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPanel() {
  const result = await render(
    <PaperProvider theme={theme}>
      <ProfileWidget />
    </PaperProvider>,
  );
  // Both stored values have been read once the name's line is complete.
  await screen.findByText('Hi ');
  await new StorageHelper().getName();
  return result;
}

test('the name and avatar read at start-up are drawn at once, without asking the file again', async () => {
  const db = await new StorageHelper().db;
  await db.run(`INSERT INTO keyVals (key, value) VALUES ('name', '"Ada"'), ('avatar', 'true')`);
  await new StorageHelper().readForFirstScreen().all;
  const nameReads = jest.spyOn(StorageHelper.prototype, 'getName');
  const avatarReads = jest.spyOn(StorageHelper.prototype, 'getAvatar');
  await render(
    <PaperProvider theme={theme}>
      <ProfileWidget />
    </PaperProvider>,
  );
  expect(screen.getByText('Hi Ada')).toBeOnTheScreen();
  expect(screen.getByLabelText('Male avatar').props.source).toBe('male.png');
  expect(nameReads).not.toHaveBeenCalled();
  expect(avatarReads).not.toHaveBeenCalled();
});

describe('the avatar', () => {
  test.each([
    ['true', true, 'male.png'],
    ['false', false, 'female.png'],
    ['nothing', undefined, null],
    ['a text', 'male', null],
    ['a number', 1, null],
  ])('stored as %s shows %s', async (_case, stored, picture) => {
    if (stored !== undefined) await new StorageHelper()._save('avatar', stored);
    await renderPanel();
    const images = screen.queryAllByLabelText(/avatar$/);
    expect(images.map((image) => image.props.source)).toEqual(picture ? [picture] : []);
  });
});

describe('the greeting', () => {
  test('greets by the stored name, and with "Hi " alone when there is none', async () => {
    await new StorageHelper().setName('Ada');
    const { unmount } = await renderPanel();
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    expect(screen.getByText('Hi Ada')).toBeOnTheScreen();
    await unmount();

    startFresh();
    await renderPanel();
    expect(screen.getByText('Hi ')).toBeOnTheScreen();
    expect(screen.queryByText(/^Hi \S/)).toBeNull();
  });

  test.each([
    [0, 'Motivation gets you going and habit gets you there.'],
    [0.2, 'Best way to break a habit is to drop it.'],
    [0.5, '21 rozi from now, you will thank yourself.'],
    [0.7, 'Believe you can and you\u2019re halfway there.'],
    [0.9999, 'Will it be easy ? Nope. Worth it ? Absolutely!'],
  ])('a random draw of %f shows "%s", and keeps it while the panel lives', async (draw, quote) => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(draw).mockReturnValue(0.3);
    const { rerender } = await renderPanel();
    expect(screen.getByText(quote)).toBeOnTheScreen();
    await rerender(
      <PaperProvider theme={theme}>
        <ProfileWidget />
      </PaperProvider>,
    );
    expect(screen.getByText(quote)).toBeOnTheScreen();
  });
});

describe('the week strip', () => {
  test.each([
    ['a Wednesday', [2025, 2, 12, 10, 0], 'Sunday, March 9', 'Saturday, March 15'],
    ['a Saturday at a month end', [2025, 2, 1, 23, 30], 'Sunday, February 23', 'Saturday, March 1'],
    ['a Sunday', [2025, 2, 9, 0, 5], 'Sunday, March 9', 'Saturday, March 15'],
  ])('on %s shows that week from Sunday, with today selected', async (_case, at, first, last) => {
    // Local wall-clock parts, read once the zone is pinned.
    const [year, month, day, hour, minute] = at as number[];
    const now = new Date(year, month, day, hour, minute);
    jest.useFakeTimers({ now });
    await renderPanel();
    expect(
      screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/).map((t) => t.props.children),
    ).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    const days = screen.getAllByRole('button');
    expect([days[0].props.accessibilityLabel, days[6].props.accessibilityLabel]).toEqual([
      first,
      last,
    ]);
    expect(days).toHaveLength(7);
    expect(days.filter((d) => d.props.accessibilityState?.selected)).toEqual([days[now.getDay()]]);
  });

  test('a tap moves the highlight to that day and nothing else', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 10) });
    await renderPanel();
    await fireEvent.press(screen.getByLabelText('Friday, March 14'));
    expect(screen.getByLabelText('Friday, March 14')).toBeSelected();
    expect(screen.getByLabelText('Wednesday, March 12')).not.toBeSelected();
    expect(screen.getAllByRole('button')).toHaveLength(7);
    expect(screen.getByLabelText('Sunday, March 9')).toBeOnTheScreen();
  });
});
