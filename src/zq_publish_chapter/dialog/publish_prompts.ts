import type { DialogHandle } from '../../zq_base_common/dialog/dialog_service';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import type { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { showBaseDialog, showCustomDialog } from './publish_dialogs';
import { showRulesBottomSheet, showRulesSheet } from './publish_sheets';

export const AUTHOR_CERTIFICATION_URL = 'inkmoor://writer/my/authorCertInfo';

const accent = () => zqColorVar('primaryBlue');

/** Every prompt the publish page raises; the caller gives what each button runs. */
export const PublishPrompts = {
  /** The book is VIP and the chapter public: offer the chapter setting page. */
  vipOffer(context: MountedState, onModify: () => void) {
    return showBaseDialog(context, '取消', '您的作品已入V\n是否修改为VIP章节？', {
      rightBtnText: '修改',
      rightBtnTap: onModify,
    });
  },

  shortChapter(
    context: MountedState,
    words: number,
    actions: { onPublish: () => void; onBack: () => void; onSetReminder: () => void },
  ) {
    return showCustomDialog(
      context,
      actions.onPublish,
      '发布',
      '设置发布字数提醒',
      actions.onBack,
      '返回修改',
      '可以基于需求设置发布字数提醒',
      `章节少于${words}字，确定要发布吗？`,
      { btThreeTap: actions.onSetReminder },
    );
  },

  /** The server's 3100 notice. */
  serverNotice(context: MountedState, message: string) {
    return showBaseDialog(context, '知道了', message, { isSingleBtn: true });
  },

  /** The server's 3200: the author must be certified first. */
  certification(context: MountedState, message: string) {
    return showBaseDialog(context, '稍后尝试', message, {
      rightBtnText: '立即认证',
      rightBtnTextColor: accent(),
      rightBtnTap: () =>
        NativeMethodBridge.sendDataToNative('judgeActionUrl', { url: AUTHOR_CERTIFICATION_URL }),
    });
  },

  /** The server's −4 to a publish with pre-audit. */
  inkShortage(
    context: MountedState,
    message: string,
    actions: { onGetInk: () => void; onPublishWithoutAudit: () => void },
  ) {
    return showCustomDialog(
      context,
      actions.onGetInk,
      '获取墨水',
      '取消',
      actions.onPublishWithoutAudit,
      '不预审',
      message,
      '墨水不足',
      { btThreeTextColor: zqColorVar('textPrimary') },
    );
  },

  /** "定时发布" on the timed bar while the chapter is in pre-audit. */
  cancelAuditFirst(context: MountedState, onCancelAudit: () => void) {
    return showBaseDialog(context, '暂不', '是否取消预审状态', {
      rightBtnText: '取消预审',
      rightBtnTextColor: accent(),
      rightBtnTap: onCancelAudit,
    });
  },

  /** The timed-publish switch turned off while the chapter stands timed on the server. */
  cancelTiming(context: MountedState, inPreAudit: boolean, onCancelTiming: () => void) {
    return showBaseDialog(context, '保留定时', '确定要取消定时发布吗？', {
      subTitle: inPreAudit ? '取消定时发布将取消预审状态且墨水不退回' : '',
      rightBtnText: '取消定时',
      rightBtnTextColor: zqColorVar('dangerRed'),
      rightBtnTap: onCancelTiming,
    });
  },

  /** The author's words of a chapter in pre-audit. */
  authorWordsInAudit(context: MountedState, chances: number, onModify: () => void) {
    return showBaseDialog(context, '不修改', '修改将取消预审状态', {
      subTitle:
        chances >= 1 ? `修改后可申请重新预审（剩余${chances}次免费重审机会）` : '修改后可申请重新预审',
      rightBtnText: '修改',
      rightBtnTextColor: accent(),
      rightBtnTap: onModify,
    });
  },

  /** The first "定时发布并预审": the rules, whose "确定预审" publishes with pre-audit. */
  preAuditRules(
    context: MountedState,
    auditTips: string,
    onSure: () => void,
    busy?: ValueNotifier<boolean>,
  ): DialogHandle<void> {
    return showRulesBottomSheet(context, auditTips, onSure, { busy });
  },

  wordCountRule(context: MountedState, rule: string): DialogHandle<void> {
    return showRulesSheet(context, rule, '字数规则');
  },

  monthTicketRule(context: MountedState, desc: string): DialogHandle<void> {
    return showRulesSheet(context, desc, '求月票', { hasPic: true });
  },
};
