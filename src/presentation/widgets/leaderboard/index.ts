export {
  fmt,
  type LeaderboardReads,
  loadSheetData,
  type NicknameService,
  type SheetData,
} from './leaderboard-data';
export { LeaderboardSheet, type LeaderboardSheetProps } from './leaderboard-sheet';
export { LeaderboardTrigger, type LeaderboardTriggerProps } from './leaderboard-trigger';
export {
  NICKNAME_CHECK_DELAY_MS,
  NicknameDialog,
  type NicknameDialogHost,
  type NicknameDialogProps,
  showNicknameDialog,
  useNicknameDialog,
} from './nickname-dialog';
