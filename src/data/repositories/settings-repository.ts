import { type Box, getBox, Kind } from '../store';

/**
 * The preference keys of the `settings` box. A stateless handle: every read and write goes to the
 * box. Reads of a stored value of the wrong kind throw StoreValueError; start-up wraps its reads in
 * readOr().
 */
export class SettingsRepository {
  constructor(private readonly box: Box = getBox('settings')) {}

  get sfxEnabled(): boolean {
    return this.box.read('sfx_enabled', Kind.boolean, true);
  }
  set sfxEnabled(on: boolean) {
    this.box.put('sfx_enabled', on);
  }

  get musicEnabled(): boolean {
    return this.box.read('music_enabled', Kind.boolean, true);
  }
  set musicEnabled(on: boolean) {
    this.box.put('music_enabled', on);
  }

  get notificationsEnabled(): boolean {
    return this.box.read('notifications_enabled', Kind.boolean, false);
  }
  set notificationsEnabled(on: boolean) {
    this.box.put('notifications_enabled', on);
  }

  /** "zh", "zh_Hant", or anything else (the empty string by default) for the device's script. */
  get localeOverride(): string {
    return this.box.read('locale_override', Kind.string, '');
  }
  set localeOverride(value: string) {
    this.box.put('locale_override', value);
  }

  get hasSeenTutorial(): boolean {
    return this.box.read('tutorial_seen', Kind.boolean, false);
  }
  /** Marks the tutorial seen; nothing marks it unseen again. */
  set hasSeenTutorial(_seen: true) {
    this.box.put('tutorial_seen', true);
  }
}
