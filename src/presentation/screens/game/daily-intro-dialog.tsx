import { useState } from 'react';
import type { CloseModal } from '../../widgets/common';

const RULES: readonly (readonly [string, string])[] = [
  ['🎯', '仅计算首次完成成绩'],
  ['💡', '使用提示后不参与排名'],
  ['⏱', '完成越快，排名越高'],
];

/** The one-time introduction to the daily leaderboard; answers whether "不再提醒" was ticked. */
export function DailyIntroDialog({ close }: { close: CloseModal<boolean> }) {
  const [optOut, setOptOut] = useState(false);
  return (
    <div className="daily-intro">
      <h2>
        🏆 <b>每日排行榜</b>
      </h2>
      <p>每天精选一关，全球同步挑战。</p>
      <ul>
        {RULES.map(([emoji, text]) => (
          <li key={text}>
            <span aria-hidden="true">{emoji}</span> <span className="daily-intro__rule">{text}</span>
          </li>
        ))}
      </ul>
      <label className="daily-intro__opt-out">
        <input type="checkbox" checked={optOut} onChange={(e) => setOptOut(e.target.checked)} />
        不再提醒
      </label>
      <button type="button" className="daily-intro__ok" onClick={() => close(optOut)}>
        知道了
      </button>
    </div>
  );
}
