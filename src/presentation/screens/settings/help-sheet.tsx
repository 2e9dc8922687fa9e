import { useTr } from '../../../l10n';
import { DragHandle } from './settings-rows';

const HELP_ITEMS: readonly (readonly [string, string, string, string])[] = [
  [
    '拖拽字块',
    '拖拽字塊',
    '将散落的字块拖到正确位置，拼出完整的成语',
    '將散落的字塊拖到正確位置，拼出完整的成語',
  ],
  ['自动吸附', '自動吸附', '字块靠近正确位置时会自动锁定归位', '字塊靠近正確位置時會自動鎖定歸位'],
  ['移动画布', '移動畫布', '单指拖动平移画布，双指捏合缩放', '單指拖動平移畫布，雙指捏合縮放'],
  [
    '查看释义',
    '查看釋義',
    '每条成语拼完后点击可查看字义、比喻义和出处',
    '每條成語拼完後點擊可查看字義、比喻義和出處',
  ],
  ['重置关卡', '重置關卡', '点击右上角刷新图标重新开始当前关卡', '點擊右上角刷新圖標重新開始當前關卡'],
];

/** How to play, in five points. */
export function HelpSheet() {
  const tr = useTr();
  return (
    <div className="zq-set-sheet">
      <DragHandle />
      <h2 className="zq-set-sheet__title">{tr('如何游戏', '如何遊戲')}</h2>
      <ul className="zq-help">
        {HELP_ITEMS.map(([title, titleHant, text, textHant]) => (
          <li key={title} className="zq-help__item">
            <span className="zq-help__dot" aria-hidden="true" />
            <span>
              <span className="zq-help__title">{tr(title, titleHant)}</span>
              <span className="zq-help__text">{tr(text, textHant)}</span>
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
