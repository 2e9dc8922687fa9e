import type { DictEntry } from './dictionary';

/**
 * Corrections of the dictionary data, applied before cleaning. Each is a replacement of text that
 * the data holds; one that no longer finds its text is stale and stops the build.
 */
type Edits = readonly (readonly [string, string])[];

/** Misprints fixed wherever they occur in an explanation or a source. */
export const TYPOS: Edits = [
  ['长时间的老虎', '长时间的考虑'],
  ['含畜', '含蓄'],
  ['急燥', '急躁'],
  ['自始自终', '自始至终'],
  ['粗蔬', '粗疏'],
  ['淮队侯', '淮阴侯'],
  ['淮志子', '淮南子'],
  ['葫马依北风', '胡马依北风'],
  ['增回见识', '增长见识'],
  ['豆蒮', '豆蔻'],
  ['事与原违', '事与愿违'],
  ['争着眼睛', '睁着眼睛'],
  ['生活生活', '生活'],
  ['地、水、火风', '地、水、火、风'],
  ['露出地面的的', '露出地面的'],
  ['金人的腹了', '金人的腹地'],
  ['考试或盐没有', '考试或选拔没有'],
  ['。。', '。'],
  ['和称赞和传讼', '的称赞和传诵'],
  ['非肠怕', '非常害怕'],
  ['形容各类多', '形容种类多'],
  ['方孝儒', '方孝孺'],
  ['，，', '，'],
  ['正官端正好', '正宫端正好'],
  ['洪榝', '洪楩'],
  ['禅师么红莲记', '禅师私红莲记'],
  ['名军大将', '名师大将'],
  ['自相惊忧', '自相惊扰'],
  ['臂如猛虎', '譬如猛虎'],
  ['痕纪线索', '痕迹线索'],
  ['几凝天下', '几疑天下'],
  ['开始时策小', '开始时弱小'],
  ['为致以德', '为政以德'],
  ['胡茄', '胡笳'],
  ['夫人诰歠', '夫人诰敕'],
  ['热烈欢乎', '热烈欢呼'],
  ['一级在下', '一极在下'],
  ['无有忠方者', '无有忠言者'],
  ['一铁锺', '一铁锤'],
  ['脸笔耳朵', '脸和耳朵'],
  ['歨翕云亡', '翕歘云亡'],
  ['横夫际涯', '横无际涯'],
  ['任昿', '任昉'],
  ['有能以形容', '有难以形容'],
  ['规能大', '规模大'],
  ['小昮', '小旻'],
  ['越王勾路', '越王勾践'],
  ['终骨方见髓', '去尽骨方见髓'],
  ['薄赋倒敛', '薄赋敛'],
  ['虎视耽耽', '虎视眈眈'],
  ['监戒录', '鉴诫录'],
  ['朱子谏类', '朱子语类'],
  ['不敢不脊', '不敢不蹐'],
  ['萎蘼不振', '萎靡不振'],
  ['刘敬书孙通', '刘敬叔孙通'],
  ['陷井', '陷阱'],
  ['手机器械', '手执器械'],
  ['随意谑杀', '随意虐杀'],
  ['骰子的点了', '骰子的点子'],
  ['差事云找他', '差事去找他'],
  ['元·五实甫', '元·王实甫'],
  ['一举成名天天下知', '一举成名天下知'],
  ['来形容消息普遍淬', '后来形容消息普遍流传'],
  ['万匹刀在奔跑', '万匹马在奔跑'],
  ['宋·张戎《岁寒堂诗话》', '宋·张戒《岁寒堂诗话》'],
  ['马汗昼夜泥', '马汗昼成泥'],
  ['吴筠《战城南', '吴均《战城南'],
  ['《好俅传》', '《好逑传》'],
  ['超着雨恨云愁', '常含着雨恨云愁'],
  ['登奇太行山', '登太行山'],
  ['韩愈《岁华纪丽》', '韩鄂《岁华纪丽》'],
  ['形容自理事情', '形容处理事情'],
];

/**
 * Idioms kept out of the levels: the data's text is wrong in a way no certain correction mends
 * (a quotation that does not hold the idiom, words of the original lost or garbled).
 */
export const EXCLUDED: Readonly<Record<string, string>> = {
  默默无闻: 'the quotation from 《晋书·祖纳传》 is garbled ("仆虽无无")',
  众所周知: 'the quotation from 《玉娇梨》 does not hold the idiom; the data pasted it in',
  风云变幻: 'the line of 庾信 is garbled ("年代殊之民俗")',
  横眉怒目: 'the quotation from 《鉴诫录》 runs title, poet and verse together ("强干嗔")',
};

/** Corrections of single entries: readings, lost colons the rules cannot place safely, and misreadings. */
export const ENTRY_FIXES: Readonly<Record<string, { pinyin?: Edits; explanation?: Edits; source?: Edits }>> =
  {
    // Readings: syllables that are not Mandarin, or the wrong one for the character.
    惊心动魄: { pinyin: [['xīng', 'xīn']] },
    偏听偏信: { pinyin: [['piāng', 'piān']] },
    勤学苦练: { pinyin: [['kǔ zh', 'kǔ liàn']] },
    请君入瓮: { pinyin: [['jūng', 'jūn']] },
    缺吃少穿: { pinyin: [['xhǎo', 'shǎo']] },
    不破不立: { pinyin: [['può', 'pò']] },
    卑谄足恭: { pinyin: [['jǜ', 'jù']] },
    变古乱常: { pinyin: [['làun', 'luàn']] },
    学如登山: { pinyin: [['xuá', 'xué']] },
    持正不阿: { pinyin: [['bù ā', 'bù ē']] },
    枝干相持: { pinyin: [['xhí', 'chí']] },
    独清独醒: { pinyin: [['dúu', 'dú']] },
    称雨道晴: { pinyin: [['aíng', 'qíng']] },
    贵贱无二: { pinyin: [['èer', 'èr']] },
    坚壁清野: { pinyin: [['yiě', 'yě']] },
    闭壁清野: { pinyin: [['yiě', 'yě']] },
    失张失志: { pinyin: [['sh zhng sh', 'shī zhāng shī']] },
    失张失致: { pinyin: [['sh zhng sh', 'shī zhāng shī']] },
    畏首畏尾: { pinyin: [['shǒ', 'shǒu']] },
    胼手胝足: { pinyin: [['shǒ', 'shǒu']] },
    挤手捏脚: { pinyin: [['shǒ', 'shǒu']] },
    // Entry chapters, second reading.
    赤子之心: { explanation: [['赤子初生', '赤子：初生']] },
    大发雷霆: { explanation: [['霆极响', '霆：极响']] },
    不共戴天: { explanation: [['戴加在头上', '戴：加在头上']] },
    不知所云: { explanation: [['说得是些么', '说的是些什么']] },
    大惊小怪: {
      explanation: [['了不起的的', '了不起的']],
      // "要肱把此事" is garbled; the quotation starts after it.
      source: [['要肱把此事做一平常事看，朴实头做将去，久之自然见效，不必', '……不必']],
    },
    手舞足蹈: { explanation: [['也手乱舞', '也指手乱舞']] },
    细枝末节: { explanation: [['策末的环节', '末端的环节']] },
    后来居上: { explanation: [['有以称赞', '也用以称赞']] },
    截然不同: { source: [['判断截然，有不可民者', '判然截然，有不可同者']] },
    迥然不同: { source: [['卷上文章古今', '卷上：“文章古今']] },
    天翻地覆: { source: [['》六天翻地覆', '》天翻地覆']] },
    意马心猿: { source: [['《参同契》注心猿', '《参同契》注：“心猿']] },
    如虎添翼: { source: [['《心书·兵机》', '《心书·兵权》']] },
    快马加鞭: { source: [['生僧快马随鞭影，宁作痴人记桔', '生憎快马随鞭影，宁作痴人记剑痕']] },
    得天独厚: { source: [['同园到十分', '同圆到十分']] },
    变风易俗: { source: [['薄赋倒敛', '薄赋敛']] },
    兴风作浪: { source: [['嘉州有冷，源二河', '嘉州有冷、源二河']] },
    脚踏实地: { source: [['宋·邵雍《邵氏闻见前录》', '宋·邵伯温《邵氏闻见前录》']] },
    胡思乱想: { source: [['胡思乱量，过却子也。', '胡思乱量……']] },
    心满意足: { source: [['》中君臣上下', '》……君臣上下']] },
    一命呜呼: {
      explanation: [['呜呼叹词', '呜呼：叹词']],
      source: [
        ['杀两个叫花子开张！这两个', '杀两个叫花子开张！’这两个'],
        ['一命呜呼了。’”', '一命呜呼了。”'],
      ],
    },
    // The words after the idiom are doubtful ("不有甚心肠", "拧不住"); the quotation ends before them.
    六神无主: {
      explanation: [['六神道家', '六神：道家']],
      source: [['六神无主，不有甚心肠去吃酒。', '六神无主……']],
    },
    千丝万缕: { source: [['千丝万缕，拧不住一分愁绪。', '千丝万缕……']] },
    大势已去: { explanation: [['大势事情', '大势：事情']] },
    听天由命: { explanation: [['由听从', '由：听从']] },
    大打出手: { explanation: [['打出手戏曲', '打出手：戏曲']] },
    肝脑涂地: { explanation: [['涂地涂抹', '涂地：涂抹']] },
    匠心独运: { explanation: [['匠心工巧', '匠心：工巧']] },
    恻隐之心: { explanation: [['恻隐对别人', '恻隐：对别人']] },
    灵机一动: { explanation: [['灵机灵活', '灵机：灵活']] },
    张口结舌: { explanation: [['结舌舌头', '结舌：舌头']] },
    怨天尤人: { explanation: [['一味报怨天', '一味抱怨天']] },
    // "一口咬住不放" read as a gloss of 一口; the plain paraphrase stands.
    一口咬定: {
      explanation: [
        ['一口咬住不放', '咬住不放'],
        ['坚持一个廉洁', '坚持一个说法'],
      ],
    },
    拨乱反正: { source: [['《公羊传·哀公十四年》拨乱世', '《公羊传·哀公十四年》：“拨乱世']] },
    心口不一: { source: [['直性子，媳就说媳，不是', '直性子……不是']] },
    素口骂人: { source: [['古语两句甚好宁可', '古语两句甚好：宁可']] },
    // Thirty levels read at random.
    水到渠成: { explanation: [['渠水道', '渠：水道']] },
    水泄不通: { explanation: [['汇排泄', '泄：排泄']] },
    汗马功劳: { explanation: [['汗马将士', '汗马：将士']] },
    精神抖擞: { explanation: [['抖擞振动', '抖擞：振动']] },
    五味俱全: { explanation: [['五味酸甜', '五味：酸甜']] },
    鼓乐喧天: { explanation: [['喧天声音', '喧天：声音']] },
    后悔莫及: { explanation: [['后悔事后', '后悔：事后']] },
    望风披靡: { explanation: [['披靡草木', '披靡：草木']] },
    绝处逢生: { explanation: [['绝处死路', '绝处：死路']] },
    光怪陆离: { explanation: [['开卷参差', '参差错综']] },
    三头六臂: { source: [['卷十三三头六臂', '卷十三：“三头六臂']] },
    七情六欲: {
      source: [['七情喜怒哀惧爱恶欲。六欲生死耳目口鼻', '何谓人情？喜怒哀惧爱恶欲，七者弗学而能']],
    },
    不了了之: { explanation: [['了了结，结束', '了：了结，结束']] },
    一了百了: { explanation: [['了了结，解决', '了：了结，解决']] },
    意气自若: { explanation: [['自若不改常态', '自若：不改常态']] },
    神色自若: { explanation: [['自若如常', '自若：如常']] },
    处心积虑: { explanation: [['处心存心；积虑经过', '处心：存心；积虑：经过']] },
    传宗接代: {
      explanation: [
        ['宗宗教，家族', '宗：宗族，家族'],
        ['传延宗教', '传延宗族'],
      ],
    },
    喋喋不休: { explanation: [['体停止', '休：停止']] },
    参差错落: {
      explanation: [
        ['参差长短', '参差：长短'],
        ['错落交错', '错落：交错'],
      ],
    },
    挥洒自如: { explanation: [['挥挥笔；酒洒墨', '挥：挥笔；洒：洒墨']] },
    成败利钝: { explanation: [['；印不锋利', '；钝：不锋利']] },
    先见之明: { explanation: [['明·指眼力', '明：指眼力']] },
    无边风月: { explanation: [['无边无限；岁月风和月亮', '无边：无限；风月：风和月亮']] },
    垂帘听政: { explanation: [['听治理', '听：治理']] },
    愁肠百结: { explanation: [['百结极多的结头', '百结：极多的结头']] },
    井然有序: { explanation: [['序次序', '序：次序']] },
    精神恍惚: { explanation: [['恍忽糊里糊涂', '恍惚：糊里糊涂']] },
    不伦不类: { explanation: [['形容成样子', '形容不成样子']] },
    独占鳌头: { explanation: [['科举时代指点状元', '科举时代指考中状元']] },
    来之不易: { explanation: [['来之使之来', '来之：使之来']] },
    两败俱伤: { explanation: [['俱都。', '俱：都。']] },
    心胆俱裂: { explanation: [['俱都。', '俱：都。']] },
    皆大欢喜: { explanation: [['皆都。', '皆：都。']] },
    人人皆知: { explanation: [['皆都。', '皆：都。']] },
    品学兼优: { explanation: [['兼都。', '兼：都。']] },
    乐不可支: { explanation: [['支撑住。', '支：撑住。']] },
    怒火中烧: { explanation: [['中；心中。', '中：心中。']] },
    祸从天降: { explanation: [['降落下。', '降：落下。']] },
    不堪其忧: { explanation: [['忧愁苦。', '忧：愁苦。']] },
    言犹在耳: { explanation: [['犹还。', '犹：还。']] },
    大权独揽: { explanation: [['揽把持。', '揽：把持。']] },
    只鸡斗酒: { explanation: [['斗酒器。', '斗：酒器。']] },
    无名小卒: { explanation: [['卒古时指士兵', '卒：古时指士兵']] },
    马首是瞻: { explanation: [['瞻往前', '瞻：往前']] },
    呆若木鸡: { explanation: [['呆傻，发愣', '呆：傻，发愣']] },
    神采奕然: { explanation: [['奕奕精神', '奕奕：精神']] },
    轩然大波: { explanation: [['轩然波涛', '轩然：波涛']] },
    为富不仁: { explanation: [['为做，', '为：做，']] },
    自力更生: { explanation: [['更生再次', '更生：再次']] },
    六神不安: { explanation: [['六神道家', '六神：道家']] },
    嫣然一笑: { explanation: [['嫣然笑得', '嫣然：笑得']] },
    人多势众: { source: [['金荣困人多势众', '金荣因人多势众']] },
    百家争鸣: { source: [['以此弛说，取舍诸候', '以此驰说，取合诸侯']] },
    行色匆匆: { explanation: [['行色出发', '行色：出发']] },
    不言而喻: { explanation: [['喻了解，明白', '喻：了解，明白']] },
    迫不及待: { explanation: [['近紧急。', '迫：紧急。']] },
    措手不及: { explanation: [['措手着手', '措手：着手']] },
    危在旦夕: { explanation: [['旦夕早晨', '旦夕：早晨']] },
    既成事实: { explanation: [['既成已成', '既成：已成']] },
    呼之欲出: { explanation: [['呼叫，喊。', '呼：叫，喊。']] },
  };

function apply(text: string, edits: Edits, word: string, field: string, strict: boolean): string {
  let out = text;
  for (const [from, to] of edits) {
    if (!out.includes(from)) {
      if (strict) throw new Error(`correction of ${word} (${field}) is stale: "${from}" is not in the data`);
      continue;
    }
    out = out.split(from).join(to);
  }
  return out;
}

/** The entry with its corrections and the misprint fixes applied. */
export function correctEntry(entry: DictEntry): DictEntry {
  const fix = ENTRY_FIXES[entry.word];
  const pinyin = apply(entry.pinyin, fix?.pinyin ?? [], entry.word, 'pinyin', true);
  const explanation = apply(
    apply(entry.explanation, fix?.explanation ?? [], entry.word, 'explanation', true),
    TYPOS,
    entry.word,
    'explanation',
    false,
  );
  const source = apply(
    apply(entry.source, fix?.source ?? [], entry.word, 'source', true),
    TYPOS,
    entry.word,
    'source',
    false,
  );
  return pinyin === entry.pinyin && explanation === entry.explanation && source === entry.source
    ? entry
    : { ...entry, pinyin, explanation, source };
}

/** Every correction must still find its entry in the data; the words whose entry is missing. */
export const missingEntries = (dict: ReadonlyMap<string, DictEntry>): string[] =>
  [...Object.keys(ENTRY_FIXES), ...Object.keys(EXCLUDED)].filter((w) => !dict.has(w));
