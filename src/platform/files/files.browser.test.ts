import { JSDOM } from 'jsdom';

import { BrowserFiles } from './files.browser';

let window: Window & typeof globalThis;
let document: Document;

beforeEach(() => {
  jest.useFakeTimers();
  ({ window } = new JSDOM('<body></body>') as unknown as { window: Window & typeof globalThis });
  document = window.document;
});
afterEach(() => jest.useRealTimers());

/** The hidden input of the pick under way. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser is open');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new window.Event('change'));
}

test('a file that comes long after the page has its focus back is still taken', async () => {
  const files = new BrowserFiles(document);
  let outcome: unknown = 'pending';
  void files.pick(['application/json']).then((picked) => (outcome = picked));
  const input = chooser();
  expect(input.accept).toBe('application/json');

  window.dispatchEvent(new window.Event('focus'));
  await jest.advanceTimersByTimeAsync(30_000);
  expect(outcome).toBe('pending');

  choose(input, new window.File(['{"app":"kelvora"}'], 'backup.json'));
  await jest.advanceTimersByTimeAsync(0);
  expect(outcome).toMatchObject({ name: 'backup.json', size: 17 });
  expect(document.querySelector('input[type="file"]')).toBeNull();
});

test('a cancelled chooser, or one the browser never reported closed, ends without a file', async () => {
  const files = new BrowserFiles(document);
  const cancelled = files.pick(['.json']);
  chooser().dispatchEvent(new window.Event('cancel'));
  expect(await cancelled).toBeNull();

  const forgotten = files.pick(['.json']);
  const next = files.pick(['.json']);
  expect(await forgotten).toBeNull();
  expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
  choose(chooser(), new window.File(['{}'], 'second.json'));
  expect((await next)?.name).toBe('second.json');
});
