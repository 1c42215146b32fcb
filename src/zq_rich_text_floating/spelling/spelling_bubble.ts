/*
 * Turns the state of a spelling room into the label, badge, icon and colours of its floating
 * bubble. SpellingManager picks the function by the room's status, and started and ended then
 * branch on the room's kind. The functions are pure: they keep no state and write nothing, and the
 * manager spreads their result into the item it stores and draws. A kind that is not recognised
 * falls back to the plain label in both.
 */
import type { FloatingItemFields } from '../floating_window/model/floating_item_model';
import { SpellingHomeTypeEnum as Kind, type SpellingHomeBaseInfoModel } from './model/spelling_api_model';
import { SpellingUtil } from './utils/spelling_util';

/** The fields of the spelling bubble that follow the room: its label, badge, icon and colours. */
export type SpellingBubble = Pick<
  FloatingItemFields,
  'itemName' | 'spellingTitle' | 'imgType' | 'colorType' | 'titleNeedSkin'
>;

const LABEL = '拼字';
const WAITING_ICON = 3;
const SUCCESS_CUP = 1;
const FAILURE_CUP = 2;

/**
 * Writing past the target gives 0, not a negative count: 1000 - 1200 becomes 0.
 */
const remainingWords = (info: SpellingHomeBaseInfoModel) => Math.max(0, info.targetWords - info.curWords);
/**
 * The formatter takes text, so the number of seconds is converted first; 3725 gives 01:02:05.
 */
const remainingTime = (info: SpellingHomeBaseInfoModel) =>
  SpellingUtil.formatDuration(String(info.remainSenconds));

/** A ranked room: an orange badge in the first three places, the skin's title in the first two. */
const rankBadge = (info: SpellingHomeBaseInfoModel): Omit<SpellingBubble, 'itemName'> => ({
  spellingTitle: String(info.rank),
  colorType: info.rank <= 3 ? 1 : 2,
  titleNeedSkin: info.rank < 3 ? 2 : 1,
});

export const SpellingBubbles = {
  // Serves as the first label before the room's state is drawn, as the fallback for unknown kinds,
  // and as the content when the bubble is taken off.
  plain: (): SpellingBubble => ({ itemName: LABEL }),

  preparing: (): SpellingBubble => ({ itemName: '等待中', imgType: WAITING_ICON, colorType: 2 }),

  started(info: SpellingHomeBaseInfoModel): SpellingBubble {
    const words = remainingWords(info);
    const time = remainingTime(info);
    switch (info.homeTypeEnum) {
      case Kind.timeMode:
        return { itemName: `剩${time}`, ...rankBadge(info) };
      case Kind.wordCountMode:
        return { itemName: `剩${words}字`, ...rankBadge(info) };
      // These two kinds show the words written so far, not the words left, and a fixed badge in
      // place of the rank.
      case Kind.challengeMode:
      case Kind.studyRoom:
        return {
          itemName: `${info.curWords}字 剩${time}`,
          spellingTitle: '拼',
          colorType: 2,
          titleNeedSkin: 1,
        };
      case Kind.rewardChallenge:
        return { itemName: `剩${words}字`, spellingTitle: 'PK', colorType: 2, titleNeedSkin: 1 };
      case Kind.breakthroughRoom:
        return {
          itemName: `剩${words}字 ${time}`,
          spellingTitle: `第${info.stage}关`,
          colorType: 1,
          titleNeedSkin: 2,
        };
      // Codes outside 1 to 6 arrive here as the unknown kind.
      default:
        return SpellingBubbles.plain();
    }
  },

  ended(info: SpellingHomeBaseInfoModel): SpellingBubble {
    const place = `第${info.rank}名`;
    switch (info.homeTypeEnum) {
      case Kind.timeMode:
      case Kind.wordCountMode:
        // The first three places get the success cup, the same limit that rankBadge uses for its
        // colour.
        return { itemName: place, imgType: info.rank <= 3 ? SUCCESS_CUP : FAILURE_CUP };
      case Kind.challengeMode:
      case Kind.studyRoom:
        return info.isChallengeResSuccess
          ? { itemName: place, imgType: SUCCESS_CUP }
          : { itemName: '再接再厉', imgType: WAITING_ICON };
      case Kind.rewardChallenge:
        return info.isChallengeResSuccess
          ? { itemName: '挑战成功', imgType: SUCCESS_CUP }
          : { itemName: '再接再厉', imgType: FAILURE_CUP };
      // Here stageResult decides, not challengeRes. Both outcomes carry a badge instead of an
      // icon: a passed stage a fixed text, a failed stage 3 the text 第3关.
      case Kind.breakthroughRoom:
        return info.isStageResultSuccess
          ? { itemName: '挑战成功', spellingTitle: '闯关', colorType: 1, titleNeedSkin: 2 }
          : { itemName: '再接再厉', spellingTitle: `第${info.stage}关`, colorType: 3, titleNeedSkin: 2 };
      default:
        return SpellingBubbles.plain();
    }
  },
};
