import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { LightPalette } from '../../constants';
import { gloryPicture } from './glory_picture';
import { DRAW_TIMEOUT_MS, GloryStage } from './glory_stage';

// The module that reads a drawn view's pixels; the test renderer has no native views.
const mockToDataURL = jest.fn();
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: { toDataURL: (...args: unknown[]) => mockToDataURL(...args) },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockToDataURL.mockReset();
});
afterEach(() => jest.useRealTimers());

const picture = gloryPicture(
  {
    badgeImage: 'assets/images/badge_21.png',
    showCount: false,
    days: 21,
    goalTitle: '<b>Swim</b>',
  },
  LightPalette,
  false,
);

/** The badge's image element, which reports its load. */
function badge() {
  const [image] = screen
    .getByTestId('share-picture', { includeHiddenElements: true })
    .queryAll((node) => typeof node.props.onLoad === 'function' && node.props.x === 320);
  return image;
}

async function stage() {
  const onDrawn = jest.fn();
  const onFailed = jest.fn();
  await render(<GloryStage picture={picture} onDrawn={onDrawn} onFailed={onFailed} />);
  return { onDrawn, onFailed };
}

test('once the badge has loaded, the picture is read back at 1080 device pixels a side', async () => {
  mockToDataURL.mockImplementation((_view, _options, callback) => callback('iVBORw0K'));
  const { onDrawn, onFailed } = await stage();
  // The title is a string child of the text element, not markup.
  expect(JSON.stringify(screen.toJSON())).toContain('"<b>Swim</b>"');
  await act(async () => jest.advanceTimersByTime(100));
  expect(mockToDataURL).not.toHaveBeenCalled();

  await fireEvent(badge(), 'load');
  await act(async () => jest.advanceTimersByTime(100));
  // This renderer stands in for iOS, which takes points and renders them at the screen's scale.
  const points = Math.round(1080 / PixelRatio.get());
  expect(mockToDataURL.mock.calls[0][1]).toEqual({ width: points, height: points });
  expect(onDrawn).toHaveBeenCalledWith({ kind: 'base64', data: 'iVBORw0K' });
  expect(onFailed).not.toHaveBeenCalled();
});

test('a badge that never loads fails the drawing', async () => {
  const late = await stage();
  await act(async () => jest.advanceTimersByTime(DRAW_TIMEOUT_MS));
  expect(late.onFailed).toHaveBeenCalledWith(new Error('the picture’s images did not load'));
  expect(mockToDataURL).not.toHaveBeenCalled();
});

test('pixels that cannot be read fail the drawing', async () => {
  mockToDataURL.mockImplementation((_view, _options, callback) => callback(''));
  const unread = await stage();
  await fireEvent(badge(), 'load');
  await act(async () => jest.advanceTimersByTime(100));
  expect(unread.onFailed).toHaveBeenCalledWith(new Error('the picture could not be read'));
  expect(unread.onDrawn).not.toHaveBeenCalled();
});
