import { deviceLanguages } from './device_languages.web';

const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'navigator', real);
});

function browser(value: object | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

test.each([
  [{ languages: ['de-AT', 'en'], language: 'de-AT' }, ['de-AT', 'en']],
  [{ languages: [], language: 'ja-JP' }, ['ja-JP']],
  [{ language: 'fr' }, ['fr']],
  [{}, []],
  [undefined, []],
])('a browser saying %j prefers %j', (navigatorValue, expected) => {
  browser(navigatorValue);
  expect(deviceLanguages()).toEqual(expected);
});
