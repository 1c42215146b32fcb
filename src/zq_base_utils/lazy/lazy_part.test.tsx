// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, type ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AfterFirstFrame } from './after_first_frame';
import { lazyPart } from './lazy_part';

afterEach(cleanup);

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

  test('AfterFirstFrame loads its parts after the first frame, once its own children have arrived', async () => {
    let calls = 0;
    const part = lazyPart(async () => {
      calls += 1;
      return Named;
    });
    let arrive!: () => void;
    const Shown = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>(
          (done) => (arrive = () => done({ default: () => <p>shown first</p> })),
        ),
    );
    const parts = [part];
    render(
      <AfterFirstFrame preload={parts}>
        <Shown />
      </AfterFirstFrame>,
    );
    await new Promise((done) => setTimeout(done, 50));
    expect(calls).toBe(0);
    await act(async () => arrive());
    expect(await screen.findByText('shown first')).not.toBeNull();
    await vi.waitFor(() => expect(calls).toBe(1));
  });
});
