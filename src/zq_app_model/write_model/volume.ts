/*
 * Converts volume records between JSON maps and `Volume` objects, and passes queries and saves on
 * to the host's volume channel. Both readers take the ten plain fields through `readFields`; only
 * the service reader adds chapters. A value that makes a field reader or the chapter reader throw
 * ends in a log line and a blank volume, so callers of the readers get an object rather than an
 * exception. The channel calls have no such fallback, and their failures reach the caller.
 */
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import {
  assignDefined,
  convertedText,
  type JsonMap,
  memberOf,
  plainText,
  wholeNumber,
} from '../model_reader';
import { Chapter } from './chapter';
import { recordChannels } from './record_channels';

/**
 * Declaration merging adds the `volume` entry to the channel interface from here. It only affects
 * types, so the object behind `recordChannels()` has to supply the methods at run time.
 */
declare module './record_channels' {
  interface RecordChannels {
    volume: {
      queryVolumesByNovelId(novelId: string): Promise<Volume[]>;
      saveVolume(volumes: JsonMap[], novelId: string): Promise<void>;
    };
  }
}

export type VolumeInit = Partial<{
  volumeId: string;
  volumeSort: number;
  volumeTitle: string;
  showTitle: string;
  volumeDesc: string;
  volumeType: number;
  vipFlag: number;
  status: number;
  chapterSum: number;
  novelId: string;
  chapters: readonly Chapter[];
}>;

/**
 * One empty list serves every volume without chapters. It is frozen because a push through one
 * volume would otherwise show up in the others.
 */
const NO_CHAPTERS: readonly Chapter[] = Object.freeze([]);

/** A volume of a book: as the service lists it (with its chapters) and as the host keeps it (without). */
export class Volume {
  volumeId = '';
  /** 1 is the first numbered volume; 0 or less an unnumbered one. */
  volumeSort = 0;
  volumeTitle = '';
  showTitle = '';
  volumeDesc = '';
  volumeType = 0;
  vipFlag = 0;
  status = 0;
  chapterSum = 0;
  novelId = '';
  chapters: readonly Chapter[] = NO_CHAPTERS;

  constructor(init: VolumeInit = {}) {
    assignDefined(this, init);
  }

  /** The service form with its chapters; the blank volume when anything cannot be read. */
  static fromJson(json: JsonMap): Volume {
    try {
      // The chapters are read inside the same `try`, so one unreadable chapter blanks the volume
      // instead of being skipped.
      const chapters = Utils.instance
        .convertToListOfMaps(memberOf(json, 'chapters'))
        .map((c) => Chapter.fromJson(c));
      return new Volume({ ...readFields(json), chapters });
    } catch (error) {
      Logger.log(`VolumeModel.fromJson error: ${String(error)}`);
      return new Volume();
    }
  }

  static fromJsonForNative(json: JsonMap): Volume {
    try {
      return new Volume(readFields(json));
    } catch (error) {
      Logger.log(`VolumeModel.fromJsonForMigrate error: ${String(error)}`);
      return new Volume();
    }
  }

  /** For use inside the module (a chapter's `volume`): "chapters" holds the records themselves. */
  toJson(): JsonMap {
    return {
      chapterSum: this.chapterSum,
      novelId: this.novelId,
      status: this.status,
      vipFlag: this.vipFlag,
      volumeDesc: this.volumeDesc,
      volumeId: this.volumeId,
      volumeSort: this.volumeSort,
      volumeTitle: this.volumeTitle,
      volumeType: this.volumeType,
      showTitle: this.showTitle,
      chapters: this.chapters,
    };
  }

  /**
   * Empty ids go out as '0', and the reader does not turn them back: a blank volume sent and read
   * again has '0' ids, not ''. Chapters are left out.
   */
  toJsonForNative(): JsonMap {
    return {
      chapterSum: this.chapterSum,
      novelId: this.novelId === '' ? '0' : this.novelId,
      showTitle: this.showTitle,
      status: this.status,
      vipFlag: this.vipFlag,
      volumeDesc: this.volumeDesc,
      volumeId: this.volumeId === '' ? '0' : this.volumeId,
      volumeSort: this.volumeSort,
      volumeTitle: this.volumeTitle,
      volumeType: this.volumeType,
    };
  }

  static queryVolumesByNovelId(novelId: string): Promise<Volume[]> {
    return recordChannels().then((channels) => channels.volume.queryVolumesByNovelId(novelId));
  }

  static queryByNovelId(novelId: string): Promise<Volume[]> {
    return recordChannels().then((channels) => channels.volume.queryVolumesByNovelId(novelId));
  }

  /** Replaces the book's volumes in the host with the service's list; an empty list changes nothing. */
  static saveVolume(volumes: JsonMap[], novelId: string): Promise<void> {
    return recordChannels().then((channels) => channels.volume.saveVolume(volumes, novelId));
  }
}

/**
 * Throws when a field reader refuses a value, so call it inside a `try` as both readers do. Ids
 * may arrive as numbers (12 becomes '12'), but a numeric title is refused.
 */
function readFields(json: JsonMap): VolumeInit {
  return {
    chapterSum: wholeNumber(json, 'chapterSum'),
    status: wholeNumber(json, 'status'),
    vipFlag: wholeNumber(json, 'vipFlag'),
    volumeSort: wholeNumber(json, 'volumeSort'),
    volumeType: wholeNumber(json, 'volumeType'),
    novelId: convertedText(json, 'novelId'),
    volumeId: convertedText(json, 'volumeId'),
    volumeDesc: plainText(json, 'volumeDesc'),
    volumeTitle: plainText(json, 'volumeTitle'),
    showTitle: plainText(json, 'showTitle'),
  };
}
