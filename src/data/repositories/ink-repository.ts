import { type Box, getBox, Kind } from '../store';

/** The balance a make-up check-in costs. */
const MAKE_UP_PRICE = 50;

function amount(operation: string, n: number): number {
  if (!Number.isInteger(n) || n < 0)
    throw new RangeError(`InkRepository.${operation}: ${n} is not a whole amount`);
  return n;
}

function integer(record: string, n: number): number {
  if (!Number.isInteger(n)) throw new RangeError(`InkRepository.${record}: ${n} is not an integer`);
  return n;
}

/**
 * The ink balance and the records that decide when ink is paid, in the `settings` box. A stateless
 * handle: every operation reads and writes the box. Reads of stored values of the wrong kind throw
 * StoreValueError.
 */
export class InkRepository {
  constructor(private readonly box: Box = getBox('settings')) {}

  get balance(): number {
    return this.box.read('ink_balance', Kind.integer, 0);
  }

  /** Credits twice `n` and returns the amount credited. */
  add(n: number): number {
    const credit = 2 * amount('add', n);
    this.box.put('ink_balance', this.balance + credit);
    return credit;
  }

  /** Takes `n` from the balance when it holds that much; true when spent. */
  spend(n: number): boolean {
    amount('spend', n);
    const balance = this.balance;
    if (balance < n) return false;
    this.box.put('ink_balance', balance - n);
    return true;
  }

  /** True when the balance pays for a make-up check-in. */
  canAfford(): boolean {
    return this.balance >= MAKE_UP_PRICE;
  }

  get loginStreak(): number {
    return this.box.read('login_streak', Kind.integer, 0);
  }
  set loginStreak(days: number) {
    this.box.put('login_streak', integer('loginStreak', days));
  }

  /** Date key of the last check-in, "" before the first. */
  get lastLoginDate(): string {
    return this.box.read('last_login_date', Kind.string, '');
  }
  set lastLoginDate(dateKey: string) {
    this.box.put('last_login_date', dateKey);
  }

  /** Streak lengths whose milestone bonus was paid. */
  get milestonesRewarded(): ReadonlySet<number> {
    return new Set(this.box.read('streak_milestones_rewarded', Kind.intList, []));
  }

  markMilestoneRewarded(milestone: number): void {
    this.append(
      'streak_milestones_rewarded',
      this.box.read('streak_milestones_rewarded', Kind.intList, []),
      integer('markMilestoneRewarded', milestone),
    );
  }

  /** Ids of levels whose completion reward was paid, in order of reward. */
  get rewardedLevels(): readonly string[] {
    return this.box.read('ink_rewarded_levels', Kind.stringList, []);
  }

  isLevelRewarded(levelId: string): boolean {
    return this.rewardedLevels.includes(levelId);
  }

  markLevelRewarded(levelId: string): void {
    this.append('ink_rewarded_levels', this.rewardedLevels, levelId);
  }

  /** Ids of series opened early for ink, in order of unlock. */
  get earlyUnlockedSeries(): readonly string[] {
    return this.box.read('early_unlocked_series', Kind.stringList, []);
  }

  earlyUnlockSeries(seriesId: string): void {
    this.append('early_unlocked_series', this.earlyUnlockedSeries, seriesId);
  }

  /** Date key of the last share that paid ink, "" before the first. */
  get lastShareDate(): string {
    return this.box.read('last_share_date', Kind.string, '');
  }
  set lastShareDate(dateKey: string) {
    this.box.put('last_share_date', dateKey);
  }

  get consecutiveLevels(): number {
    return this.box.read('consecutive_levels', Kind.integer, 0);
  }
  set consecutiveLevels(count: number) {
    this.box.put('consecutive_levels', integer('consecutiveLevels', count));
  }

  /** Id of the last level whose first completion was rewarded, "" before the first. */
  get lastCompletedLevelId(): string {
    return this.box.read('last_completed_level_id', Kind.string, '');
  }
  set lastCompletedLevelId(levelId: string) {
    this.box.put('last_completed_level_id', levelId);
  }

  private append<T>(key: string, list: readonly T[], value: T): void {
    if (list.includes(value)) return;
    this.box.put(key, [...list, value]);
  }
}
