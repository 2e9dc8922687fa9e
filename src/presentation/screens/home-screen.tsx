import { LevelRepository } from '../../data/repositories/level-repository';

/** Until the full home screen lands: a plain overview of the catalogue, with links to play. */
export function HomeScreen() {
  const repo = new LevelRepository();
  const series = [repo.getTutorialSeries(), ...repo.getMainSeries()].filter((s) => s !== undefined);
  return (
    <main className="catalogue-summary">
      <h1>字桥</h1>
      <p>
        {series.length} 个系列 · {repo.getAllChapters().length} 章 · {repo.getAllLevels().length} 关
      </p>
      {series.map((s) => (
        <section key={s.id} data-series={s.id}>
          <h2>
            {s.decorChar} {s.name}（{s.totalLevels} 关）
          </h2>
          <ul>
            {s.chapters.map((c) => (
              <li key={c.id}>
                {c.name}：{c.levels.length} 关
              </li>
            ))}
          </ul>
        </section>
      ))}
    </main>
  );
}
