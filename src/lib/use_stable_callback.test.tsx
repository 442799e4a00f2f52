import { renderHook } from '@testing-library/react-native';

import { useStableCallback } from './use_stable_callback';

describe('useStableCallback', () => {
  it('keeps one identity across drawings and runs what the latest drawing gave it', async () => {
    const { result, rerender } = await renderHook(
      ({ factor }: { factor: number }) => useStableCallback((x: number) => x * factor),
      { initialProps: { factor: 2 } },
    );
    const first = result.current;
    expect(first(5)).toBe(10);

    await rerender({ factor: 3 });
    expect(result.current).toBe(first);
    // A handler kept from the first drawing (say, by a memoised child) sees the new factor.
    expect(first(5)).toBe(15);
  });
});
