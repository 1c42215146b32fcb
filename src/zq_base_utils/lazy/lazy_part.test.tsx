// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyPart } from './lazy_part';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Named = ({ name }: { name: string }) => <p>{name}</p>;

describe('lazyPart', () => {
  test('once preloaded, the view is in the very frame it is first drawn in', async () => {
    const part = lazyPart(async () => Named);
    await part.preload();
    render(part.view({ name: 'at once' }));
    expect(screen.queryByText('at once')).not.toBeNull();
  });

  test('drawn before its script arrived, it shows as soon as the script does', async () => {
    let arrive!: () => void;
    const part = lazyPart(() => new Promise<typeof Named>((done) => (arrive = () => done(Named))));
    render(part.view({ name: 'late' }));
    expect(screen.queryByText('late')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('late')).not.toBeNull();
  });

  test('loads once however often it is asked; a failed load is tried again', async () => {
    let calls = 0;
    const part = lazyPart(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Named;
    });
    await expect(part.preload()).rejects.toThrow('offline');
    await Promise.all([part.preload(), part.preload()]);
    expect(calls).toBe(2);
  });

  test('a view whose script fails to load goes to the nearest error boundary', async () => {
    const part = lazyPart<{ name: string }>(async () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Boundary>{part.view({ name: 'never' })}</Boundary>);
    expect(await screen.findByText('failed: offline')).not.toBeNull();
  });
});

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>failed: {this.state.error.message}</p>;
  }
}
