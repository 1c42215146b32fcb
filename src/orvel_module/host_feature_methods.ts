import { WordCountReportManage } from '../zq_base_common/database/word_count_report_manage';
import { lazyCode } from '../zq_base_utils/lazy/lazy_part';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { NativePushOrvelChannel } from '../zq_channel/native_push_orvel_channel';
import { floatingChannel } from '../zq_rich_text_floating/channel/floating_channel';

/** The role store, loaded with the host's first role update. */
const nativeRole = lazyCode(
  async () => (await import('../zq_rich_web/web_role_db_model/add_native_role')).AddNativeRole,
);

/** The host's fixed methods that the features answer: registered once at start-up. */
export function registerHostFeatureMethods(): void {
  NativePushOrvelChannel.registerFixedMethods({
    'update-role-data': async (args, name) =>
      (await nativeRole.preload()).updateNativeRoleData({ method: name, arguments: args }),
    update_floating_window_item_to_store: async (args) =>
      (await floatingChannel.preload()).updateFloatingWindowItemToStore(args),
    update_floating_window_ui: (args, name) =>
      start(name, async () => (await floatingChannel.preload()).updateFloatingWindowForRichTextUI(args)),
    update_floating_window_ui_for_one_item: async (args) => {
      await (await floatingChannel.preload()).updateFloatingWindowUIForOneItem(args);
      return null;
    },
    create_outline_to_floating_window: (args, name) =>
      start(name, async () => (await floatingChannel.preload()).createOutlineToFloatingWindow(args)),
    report_words_for_local_no_report: async () => {
      await WordCountReportManage.reportWordsForLocalNoReport();
      return true;
    },
  });
}

/** Starts floating-window work and answers at once; its failure reaches no caller, so it is logged. */
function start(name: string, work: () => Promise<unknown>): null {
  work().catch((error: unknown) => Logger.log(`${name} error:`, error));
  return null;
}
