/** The figures of the present writing run. */
export class GuideWordsCountModel {
  novelId = '';
  totalNum = 0;
  targetNum = 0;
  codeWordsNum = 0;
  /** Words per hour, computed from the words and the writing time. */
  codeRate = 0;
  codeWordsTotalTime = 0;
  codeWordsFreeTime = 0;
  lastCodeWordsTime = 0;
  isGuide = false;

  static empty(): GuideWordsCountModel {
    return new GuideWordsCountModel();
  }

  static fromJson(map: Record<string, unknown>): GuideWordsCountModel {
    const m = new GuideWordsCountModel();
    const id = map.novelId;
    m.novelId = id === null || id === undefined ? '' : typeof id === 'string' ? id : String(id);
    m.totalNum = numberOr0(map.totalNum);
    m.targetNum = numberOr0(map.targetNum);
    m.codeWordsNum = numberOr0(map.codeWordsNum);
    m.codeWordsTotalTime = numberOr0(map.codeWordsTotalTime);
    m.codeWordsFreeTime = numberOr0(map.codeWordsFreeTime);
    m.lastCodeWordsTime = numberOr0(map.lastCodeWordsTime);
    m.isGuide = map.isGuide === true;
    m.codeRate = codeRateOf(m.codeWordsNum, m.codeWordsTotalTime);
    return m;
  }
}

/** Words per hour; the division comes first, so 1 word in 9 seconds gives 399. */
export function codeRateOf(words: number, seconds: number): number {
  const t = seconds < 1 && words > 0 ? 1 : seconds;
  if (!(t > 0)) return 0;
  return Math.trunc((words / t) * 60 * 60);
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
