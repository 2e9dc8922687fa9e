// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshInk } from '../../../core/providers/ink-balance';
import { InkRepository } from '../../../data/repositories/ink-repository';
import { closeStore, openAllBoxes, openStore } from '../../../data/store';
import { useBottomSheet } from './bottom-sheet';
import { useDialog } from './dialog';
import { InkPill } from './ink-pill';
import { Pressable } from './pressable';
import { SnackBarHost, showSnackBar } from './snack-bar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Answer = { value: string | undefined } | null;

// A screen that opens a sheet or a dialog with two buttons and records the answer.
function Opener({ kind }: { kind: 'sheet' | 'dialog' }) {
  const sheet = useBottomSheet();
  const dialog = useDialog();
  const modal = kind === 'sheet' ? sheet : dialog;
  const [answer, setAnswer] = useState<Answer>(null);
  return (
    <>
      <button
        type="button"
        onClick={async () => {
          const value = await modal.show<string>(
            (close) => (
              <>
                <button type="button" onClick={() => close('first')}>
                  one
                </button>
                <button type="button" onClick={() => close('second')}>
                  two
                </button>
              </>
            ),
            { label: 'pick' },
          );
          setAnswer({ value });
        }}
      >
        open
      </button>
      <output>{answer ? String(answer.value) : 'none'}</output>
      {modal.host}
    </>
  );
}

describe.each(['sheet', 'dialog'] as const)('%s modal', (kind) => {
  const open = () => {
    render(<Opener kind={kind} />);
    const opener = screen.getByText('open');
    opener.focus();
    fireEvent.click(opener);
    return screen.getByRole('dialog', { name: 'pick' });
  };

  it('answers the value it is closed with, then goes away and gives the focus back', async () => {
    vi.useFakeTimers();
    open();
    // The page below is out of reach while it is open.
    expect(screen.getByText('open').closest('[inert]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByText('two')));
    expect(document.querySelector('output')?.textContent).toBe('second');
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('open').closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('open'));
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'a tap on the backdrop',
      () => fireEvent.click(document.querySelector('.zq-modal__backdrop') as Element),
    ],
  ])('%s dismisses it with no answer', async (_how, dismiss) => {
    open();
    await act(async () => dismiss());
    expect(document.querySelector('output')?.textContent).toBe('undefined');
  });

  it('keeps Tab inside: past the last button it wraps to the first, and back', () => {
    const panel = open();
    const [one, two] = [screen.getByText('one'), screen.getByText('two')];
    expect(document.activeElement).toBe(panel);
    two.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(two);
  });
});

describe('snack bar', () => {
  it('shows the latest message in the mounted host and clears it after 4 s', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar('第一'));
    act(() => showSnackBar('墨不足，无法补签'));
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('墨不足，无法补签');
    act(() => vi.advanceTimersByTime(3900));
    expect(status.textContent).toBe('墨不足，无法补签');
    act(() => vi.advanceTimersByTime(200));
    expect(status.textContent).toBe('');
  });
});

describe('Pressable', () => {
  it('presses on touch down, runs on release, and a cancelled touch only clears the look', () => {
    const onPress = vi.fn();
    render(
      <Pressable onPress={onPress} feedback="opacity">
        card
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'card' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerCancel(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action it is announced disabled, stays focusable and shows no press', () => {
    render(<Pressable>off</Pressable>);
    const button = screen.getByRole('button', { name: 'off' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.pressed).toBeUndefined();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    button.focus();
    expect(document.activeElement).toBe(button);
  });
});

describe('InkPill', () => {
  beforeEach(async () => {
    await openStore({ databaseName: 'ink-pill-test', persistence: null, watchPageLifecycle: false });
    await openAllBoxes();
  });
  afterEach(() => closeStore());

  it('shows the published balance and follows refreshes', () => {
    new InkRepository().add(30);
    const store = createStore();
    render(
      <Provider store={store}>
        <InkPill />
      </Provider>,
    );
    expect(screen.getByText('60')).toBeTruthy();
    new InkRepository().add(5);
    expect(screen.getByText('60')).toBeTruthy();
    act(() => {
      refreshInk(store);
    });
    expect(screen.getByText('70')).toBeTruthy();
  });
});
