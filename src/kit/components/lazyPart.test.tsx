/*
 * Exercises a part whose code arrives late, fails once or is already there, using loaders the
 * tests control. Prefetch is switched off throughout, so a load starts only from a draw, `preload`
 * or `whenLoaded`, and the call counts stay exact. Failures are seen in two ways: `preload`
 * rejects to its caller, while a draw and `whenLoaded` only warn.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

/** The part's code: "offline" the first time, there after that. */
const failsOnce = () =>
  vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);

describe('lazyPart', () => {
  it('draws nothing until its code is here, then the part with its props, and at once on later draws', async () => {
    // Assigned when the loader runs, which is during the first draw, so it must not be called
    // before `render`.
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = () => resolve(Hello))));
    const Part = lazyPart(load, { prefetch: false });
    const first = render(<Part name="Ana" />);
    expect(first.container.textContent).toBe('');
    await act(async () => arrive());
    expect(await screen.findByText('hello Ana')).toBeTruthy();
    expect(Part.loaded).toBe(true);
    first.unmount();
    render(<Part name="Bo" />);
    // A synchronous query suffices: with the code stored, the part is created directly, without a
    // Suspense pass.
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load', async () => {
    const load = failsOnce();
    const Part = lazyPart(load, { prefetch: false });
    await expect(Part.preload()).rejects.toThrow('offline');
    expect(Part.loaded).toBe(false);
    // The rejection cleared the pending fetch, so this call runs the loader a second time instead
    // of returning the failed promise.
    await Part.preload();
    render(<Part name="Cy" />);
    expect(screen.getByText('hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws nothing when its code fails, keeps the screen, and asks again on the next draw', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = failsOnce();
    const Part = lazyPart(load, { prefetch: false });
    const first = render(
      <div>
        around <Part name="Di" />
      </div>,
    );
    await waitFor(() => expect(warn).toHaveBeenCalledWith('offline'));
    expect(first.container.textContent).toBe('around ');
    // The drawn part has settled on an empty component; a fresh mount is what picks up a new lazy
    // wrapper and fetches again.
    first.unmount();
    render(<Part name="Di" />);
    expect(await screen.findByText('hello Di')).toBeTruthy();
    warn.mockRestore();
  });

  it('runs what waits for the code once it is here, and only tells a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = failsOnce();
    const Part = lazyPart(load, { prefetch: false });
    const then = vi.fn();
    Part.whenLoaded(then);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('offline'));
    expect(then).not.toHaveBeenCalled();
    Part.whenLoaded(then);
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    expect(Part.loaded).toBe(true);
    warn.mockRestore();
  });
});
