import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';

export enum SpellingHomeTypeEnum {
  timeMode = 0,
  wordCountMode = 1,
  challengeMode = 2,
  studyRoom = 3,
  rewardChallenge = 4,
  breakthroughRoom = 5,
  unknown = 6,
}

export enum SpellingHomeStatusEnum {
  defaultStatus = 0,
  preparing = 1,
  started = 2,
  ended = 3,
  invalid = 4,
}

/** The keys in their order; homeId and startTime are texts, the others whole numbers. */
const KEYS = [
  'homeId',
  'homeType',
  'homeStatus',
  'startTime',
  'targetWords',
  'curWords',
  'remainSenconds',
  'rank',
  'challengeRes',
  'stage',
  'stageResult',
] as const;
type Key = (typeof KEYS)[number];
type TextKey = 'homeId' | 'startTime';
const isText = (key: Key): key is TextKey => key === 'homeId' || key === 'startTime';

type Fields = Record<TextKey, string> & Record<Exclude<Key, TextKey>, number>;

const SUCCESS = 2;

/** The author's spelling room as the service gives it; homeId "" when the author is in none. */
export class SpellingHomeBaseInfoModel implements Fields {
  readonly homeId: string = '';
  readonly homeType: number = 0;
  readonly homeStatus: number = 0;
  readonly startTime: string = '';
  readonly targetWords: number = 0;
  readonly curWords: number = 0;
  /** Seconds left (the service spells the key so). */
  readonly remainSenconds: number = 0;
  readonly rank: number = 0;
  readonly challengeRes: number = 0;
  readonly stage: number = 0;
  readonly stageResult: number = 0;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SpellingHomeBaseInfoModel {
    const fields: Record<string, string | number> = {};
    for (const key of KEYS)
      fields[key] = isText(key) ? JsonUtils.parseString(map[key]) : JsonUtils.parseInt(map[key]);
    return new SpellingHomeBaseInfoModel(fields as Partial<Fields>);
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }

  toString(): string {
    return `SpellingHomeBaseInfoModel(${KEYS.map((key) => `${key}: ${this[key]}`).join(', ')})`;
  }

  get isChallengeResSuccess(): boolean {
    return this.challengeRes === SUCCESS;
  }

  get isStageResultSuccess(): boolean {
    return this.stageResult === SUCCESS;
  }

  /** The room's kind: codes 1 to 6, anything else unknown. */
  get homeTypeEnum(): SpellingHomeTypeEnum {
    const code = this.homeType;
    return code >= 1 && code <= 6 ? ((code - 1) as SpellingHomeTypeEnum) : SpellingHomeTypeEnum.unknown;
  }

  /** The room's state: codes 1 to 4, anything else the default state. */
  get homeStatusEnum(): SpellingHomeStatusEnum {
    const code = this.homeStatus;
    return code >= 1 && code <= 4 ? (code as SpellingHomeStatusEnum) : SpellingHomeStatusEnum.defaultStatus;
  }

  /** Preparing or started. */
  get isRuning(): boolean {
    const status = this.homeStatusEnum;
    return status === SpellingHomeStatusEnum.preparing || status === SpellingHomeStatusEnum.started;
  }
}
