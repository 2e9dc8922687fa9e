export { CompletionOverlay, type CompletionOverlayProps, type CompletionSounds } from './CompletionOverlay';
export { backButton, chapterBanner, dailyRankLine, inkRewardLines, rankMessage } from './completion-texts';
export {
  COMPLETION_ENTRANCE_MS,
  type CompletionFrame,
  completionFrame,
  inkRing,
} from './completion-timeline';
export { DROP_FLIGHT_DELAY_MS, DROP_FLIGHT_MS, dropAt, FLIGHT_DROPS } from './drop-flight';
