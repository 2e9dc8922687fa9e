import { useParams } from 'react-router';
import { AllThemesScreen } from './all-themes-screen';
import { ChapterScreen } from './chapter-screen';
import { SeriesScreen } from './series-screen';

/** Route `series`: the series screen for the path's `seriesId`. */
export function SeriesRoute() {
  const { seriesId = '' } = useParams();
  return <SeriesScreen key={seriesId} seriesId={seriesId} />;
}

/** Route `chapter`: the chapter screen for the path's `chapterId`. */
export function ChapterRoute() {
  const { chapterId = '' } = useParams();
  return <ChapterScreen key={chapterId} chapterId={chapterId} />;
}

export { AllThemesScreen as AllThemesRoute };
