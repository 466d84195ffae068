import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyPart', () => {
  it('draws nothing until its code is here, then the part with its props, and at once on later draws', async () => {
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
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Part = lazyPart(load, { prefetch: false });
    await expect(Part.preload()).rejects.toThrow('offline');
    expect(Part.loaded).toBe(false);
    await Part.preload();
    render(<Part name="Cy" />);
    expect(screen.getByText('hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
