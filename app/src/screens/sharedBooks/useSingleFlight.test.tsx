/*
 * Checks that a key runs once at a time, is freed after success or failure, and does not block
 * other keys. Each test decides when the promise of its work settles, so it can look at the busy
 * state while the work is pending and again afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSingleFlight } from './useSingleFlight';

describe('useSingleFlight', () => {
  it('ignores a second run of a key while the first runs, and allows it again afterwards', async () => {
    const { result } = renderHook(() => useSingleFlight());
    let release!: () => void;
    // Each call of `work` makes a new promise and points `release` at it, so `release` ends the
    // latest run.
    const work = jest.fn(() => new Promise<void>((r) => (release = r)));
    let first!: Promise<void>;
    act(() => {
      first = result.current.run('accept', work);
      // Both runs start before a redraw, so the state is still empty here and only the ref can
      // stop the second one.
      void result.current.run('accept', work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning('accept')).toBe(true);
    expect(result.current.isRunning('reject')).toBe(false);
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.isRunning('accept')).toBe(false);
    await act(async () => {
      const again = result.current.run('accept', work);
      release();
      await again;
    });
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('frees the key when the work fails', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      // `run` passes the failure on to its caller, so it is caught here to keep the test going.
      await result.current.run('k', () => Promise.reject(new Error('boom'))).catch(() => undefined);
    });
    expect(result.current.isRunning('k')).toBe(false);
    expect(result.current.anyRunning).toBe(false);
  });

  it('runs different keys side by side', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const work = jest.fn(() => new Promise<void>(() => undefined));
    act(() => {
      void result.current.run('a', work);
      void result.current.run('b', work);
    });
    expect(work).toHaveBeenCalledTimes(2);
    expect(result.current.isRunning('a') && result.current.isRunning('b')).toBe(true);
  });
});
