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

const TEXT_KEYS = ['homeId', 'startTime'] as const;
const INT_KEYS = [
  'homeType',
  'homeStatus',
  'targetWords',
  'curWords',
  'remainSenconds',
  'rank',
  'challengeRes',
  'stage',
  'stageResult',
] as const;
const KEY_ORDER = [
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

type Fields = Record<(typeof TEXT_KEYS)[number], string> & Record<(typeof INT_KEYS)[number], number>;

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
    const fields: Partial<Fields> = {};
    for (const key of TEXT_KEYS) fields[key] = JsonUtils.parseString(map[key]);
    for (const key of INT_KEYS) fields[key] = JsonUtils.parseInt(map[key]);
    return new SpellingHomeBaseInfoModel(fields);
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEY_ORDER.map((key) => [key, this[key]]));
  }

  toString(): string {
    return `SpellingHomeBaseInfoModel(${KEY_ORDER.map((key) => `${key}: ${this[key]}`).join(', ')})`;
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
