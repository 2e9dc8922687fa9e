/** Groups of characters that give a chapter its theme; every idiom of such a level holds one. */
export interface ThemeGroup {
  readonly id: string;
  /** Opening of the title line: "成语含数字：一、三、百". */
  readonly label: string;
  readonly labelHant: string;
  readonly chars: string;
}

const group = (id: string, label: string, labelHant: string, chars: string): ThemeGroup => ({
  id,
  label,
  labelHant,
  chars,
});

export const THEME_GROUPS = {
  number: group('number', '成语含数字', '成語含數字', '一二三四五六七八九十百千万两半双'),
  animal: group(
    'animal',
    '成语含动物',
    '成語含動物',
    '马牛羊虎龙蛇鸡犬狗猪鼠兔鱼鸟凤鹤燕雀鹰狼狐猴象蝶虫蚁蛙鸭鹅鹿豹熊狮蜂龟驴骥鸿鹏鸦莺',
  ),
  landscape: group('landscape', '成语含山水', '成語含山水', '山水江河海湖泉溪波浪石峰川'),
  sky: group('sky', '成语含天象', '成語含天象', '风云雨雪雷电霜露雾天日月星'),
  plant: group('plant', '成语含草木', '成語含草木', '花草木林树竹松柏梅兰菊柳叶根果枝桃李'),
  body: group('body', '成语含身体部位', '成語含身體部位', '心手口目耳头身足眼眉脚血骨舌齿首肝胆'),
  feeling: group('feeling', '成语含情绪', '成語含情緒', '喜怒哀乐悲欢忧愁爱恨笑泪'),
  direction: group('direction', '成语含方位', '成語含方位', '东西南北左右前后'),
} as const;
