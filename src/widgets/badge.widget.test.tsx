import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BadgeWidget } from './badge.widget';
import { badgeImages } from './badge_images';

function countColour(): string | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('badge-count').props.style);
  return style.color as string | undefined;
}

test.each([
  [0, '#757575'],
  [1, '#757575'],
  [2, '#FFFFFF'],
  [25, '#FFFFFF'],
])('a count of %i is drawn in %s', async (count, colour) => {
  await render(<BadgeWidget image="assets/images/badge_streak.png" showCount count={count} />);
  expect(screen.getByText(String(count))).toBeTruthy();
  expect(countColour()).toBe(colour);
});

test('no number is drawn when the count is not to be shown', async () => {
  await render(<BadgeWidget image="assets/images/badge_streak.png" showCount={false} count={7} />);
  expect(screen.queryByTestId('badge-count')).toBeNull();
  expect(screen.queryByText('7')).toBeNull();
});

test('every badge path the screens name has a picture', () => {
  const kinds = ['1', '3', '5', '7', '11', '15', '18', '21', 'streak'];
  const paths = kinds.flatMap((k) => [
    `assets/images/badge_${k}.png`,
    `assets/images/badge_${k}_disabled.png`,
  ]);
  expect(Object.keys(badgeImages).sort()).toEqual(paths.sort());
  for (const path of paths) expect(badgeImages[path]).toBeDefined();
});
