import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeStore,
  memoryBox,
  openAllBoxes,
  openStore,
  readOr,
  StoreNotOpenError,
  StoreValueError,
} from '../store';
import { InkRepository } from './ink-repository';
import { ProgressRepository } from './progress-repository';
import { SettingsRepository } from './settings-repository';

afterEach(() => closeStore());

describe('first run', () => {
  it('reads the defaults from empty boxes opened at start-up', async () => {
    await openStore({ databaseName: 'settings-first-run', watchPageLifecycle: false, channel: null });
    await openAllBoxes();
    const settings = new SettingsRepository();
    expect({
      sfx: settings.sfxEnabled,
      music: settings.musicEnabled,
      notifications: settings.notificationsEnabled,
      locale: settings.localeOverride,
      tutorialSeen: settings.hasSeenTutorial,
    }).toEqual({ sfx: true, music: true, notifications: false, locale: '', tutorialSeen: false });
    expect(new InkRepository().balance).toBe(0);
    expect(new ProgressRepository().isCompleted('c_tutorial_l01')).toBe(false);
  });

  it('says which box is missing when a handle is made before start-up opened it', () => {
    expect(() => new SettingsRepository()).toThrow(StoreNotOpenError);
    expect(() => new ProgressRepository()).toThrow(/the progress box is not open/);
  });
});

describe('preferences', () => {
  it('gives a written value to the next read, through any handle', () => {
    const box = memoryBox('settings');
    const writer = new SettingsRepository(box);
    writer.musicEnabled = false;
    writer.sfxEnabled = false;
    writer.notificationsEnabled = true;
    writer.localeOverride = 'zh_Hant';
    writer.hasSeenTutorial = true;
    const reader = new SettingsRepository(box);
    expect([reader.musicEnabled, reader.sfxEnabled, reader.notificationsEnabled]).toEqual([
      false,
      false,
      true,
    ]);
    expect(reader.localeOverride).toBe('zh_Hant');
    expect(reader.hasSeenTutorial).toBe(true);
    expect(box.keys().sort()).toEqual([
      'locale_override',
      'music_enabled',
      'notifications_enabled',
      'sfx_enabled',
      'tutorial_seen',
    ]);
  });

  it('fails at the reader on a value of the wrong kind, which start-up turns into the default', () => {
    const settings = new SettingsRepository(
      memoryBox('settings', { sfx_enabled: 1, locale_override: false }),
    );
    expect(() => settings.sfxEnabled).toThrow(StoreValueError);
    expect(() => settings.localeOverride).toThrow('settings box, key "locale_override": expected a string');
    const log = vi.fn();
    expect(readOr(() => settings.sfxEnabled, true, log)).toBe(true);
    expect(readOr(() => settings.musicEnabled, false, log)).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
