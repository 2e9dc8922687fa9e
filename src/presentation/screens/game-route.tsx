import { useParams, useSearchParams } from 'react-router';
import { isDailyQuery } from '../../core/router/route-names';
import { GameScreen } from './game-screen';

/** `/game/:levelId?daily=true` → the game screen; another level id remounts nothing but resets the screen. */
export function GameRoute() {
  const { levelId = '' } = useParams();
  const [search] = useSearchParams();
  return <GameScreen levelId={levelId} isDaily={isDailyQuery(search)} />;
}
