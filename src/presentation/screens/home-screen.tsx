import { LevelRepository } from '../../data/repositories/level-repository';

/** A plain overview of the level catalogue: series, their chapters and level counts. */
export function CatalogueSummaryScreen() {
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
