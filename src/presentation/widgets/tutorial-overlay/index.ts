export { TutorialOverlay, type TutorialOverlayProps } from './TutorialOverlay';
export { TUTORIAL_LOOP_MS, type TutorialFrame, tutorialFrame } from './tutorial-timeline';
