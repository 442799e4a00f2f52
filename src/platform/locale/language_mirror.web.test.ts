import { mirroredLanguage, mirrorLanguage } from './language_mirror.web';

const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'localStorage', real);
  else delete (globalThis as { localStorage?: unknown }).localStorage;
});

function browserStorage(storage: () => Partial<Storage>): void {
  Object.defineProperty(globalThis, 'localStorage', { get: storage, configurable: true });
}

test('the choice is mirrored, read back and forgotten', () => {
  const kept = new Map<string, string>();
  browserStorage(() => ({
    getItem: (key) => kept.get(key) ?? null,
    setItem: (key, value) => void kept.set(key, value),
    removeItem: (key) => void kept.delete(key),
  }));
  expect(mirroredLanguage()).toBeNull();
  mirrorLanguage('de');
  expect(mirroredLanguage()).toBe('de');
  mirrorLanguage(null);
  expect(mirroredLanguage()).toBeNull();
});

test.each([
  [
    'refuses the storage itself',
    () =>
      browserStorage(() => {
        throw new Error('SecurityError');
      }),
  ],
  [
    'refuses every write and read',
    () =>
      browserStorage(() => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      })),
  ],
])('a browser that %s: no mirror, and nothing fails', (_name, setUp) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setUp();
  expect(() => mirrorLanguage('ja')).not.toThrow();
  expect(mirroredLanguage()).toBeNull();
});
