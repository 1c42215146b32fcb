import { type JsonMap, JsonUtils } from '../../../../zq_base_utils/utils/json_utils';

/** One result of the host's speech recognition. */
export class AppVoiceModel {
  constructor(
    readonly isSuccess = false,
    /** The recognised text; it replaces what the same utterance wrote before. */
    readonly voiceData = '',
    readonly volume = 0,
    /** Names the utterance. */
    readonly voiceId = '',
  ) {}

  static fromJson(json: JsonMap): AppVoiceModel {
    return new AppVoiceModel(
      JsonUtils.parseBool(json.isSuccess),
      JsonUtils.parseString(json.voiceData),
      JsonUtils.parseDouble(json.volume),
      JsonUtils.parseString(json.voiceId),
    );
  }

  toJson(): JsonMap {
    return {
      isSuccess: this.isSuccess,
      voiceData: this.voiceData,
      volume: this.volume,
      voiceId: this.voiceId,
    };
  }

  toString(): string {
    return `AppVoiceModel(isSuccess: ${this.isSuccess}, voiceData: ${this.voiceData}, volume: ${this.volume}, voiceId: ${this.voiceId})`;
  }
}
