// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindLocaleOverrideSource, isHantProvider, localeOverrideProvider } from '../core/providers/locale';
import { L10nScope, useAppLocalizations, useL10n, useTr } from './l10n-scope';
import { ZH_HANT } from './locale';

function Label() {
  const tr = useTr();
  return <p>{tr('分享给好友', '分享給好友')}</p>;
}

function CatalogueProbe() {
  return <p>{useAppLocalizations() === null ? 'none' : 'some'}</p>;
}

function L10nCollector({ into }: { into: unknown[] }) {
  into.push(useL10n());
  return null;
}

function renderInFrame(store = createStore()) {
  return render(
    <Provider store={store}>
      <L10nScope>
        <Label />
      </L10nScope>
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  bindLocaleOverrideSource(() => '');
});

describe('L10nScope', () => {
  it('an English device without an override shows the first forms', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    renderInFrame();
    expect(screen.getByText('分享给好友')).toBeTruthy();
  });

  it('the stored traditional override shows the second forms, and a change redraws', () => {
    bindLocaleOverrideSource(() => 'zh_Hant');
    const store = createStore();
    const view = renderInFrame(store);
    expect(view.container.textContent).toBe('分享給好友');
    expect(store.get(isHantProvider)).toBe(true);
    act(() => store.set(localeOverrideProvider, null));
    expect(view.container.textContent).toBe('分享给好友');
    act(() => store.set(localeOverrideProvider, ZH_HANT));
    expect(view.container.textContent).toBe('分享給好友');
  });

  it('outside the frame there is no catalogue', () => {
    render(<CatalogueProbe />);
    expect(screen.getByText('none')).toBeTruthy();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow(/no catalogue here/);
  });

  it('useL10n gives the same object to every view of the frame', () => {
    const seen: unknown[] = [];
    render(
      <Provider store={createStore()}>
        <L10nScope>
          <L10nCollector into={seen} />
          <L10nCollector into={seen} />
        </L10nScope>
      </Provider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
  });
});
