import { useParams } from 'react-router';
import { useAppNavigation } from '../../core/router/navigation';
import { useTr } from '../../l10n';

function Placeholder({ title }: { title: string }) {
  const nav = useAppNavigation();
  const tr = useTr();
  return (
    <main className="placeholder-screen">
      <h1>{title}</h1>
      <p>{tr('即将推出', '即將推出')}</p>
      <button type="button" onClick={() => nav.back()}>
        {tr('返回', '返回')}
      </button>
    </main>
  );
}

export function SeriesRoute() {
  const { seriesId = '' } = useParams();
  return <Placeholder title={seriesId} />;
}

export function ChapterRoute() {
  const { chapterId = '' } = useParams();
  return <Placeholder title={chapterId} />;
}

export function AllThemesRoute() {
  const tr = useTr();
  return <Placeholder title={tr('全部主题', '全部主題')} />;
}

export function SettingsRoute() {
  const tr = useTr();
  return <Placeholder title={tr('设置', '設定')} />;
}
