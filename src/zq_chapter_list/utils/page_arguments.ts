import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Novel } from '../../zq_app_model/write_model/novel';
import { type JsonMap, JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';

/** What the opening page left for this one; a failing host call reaches the caller. */
export type PageArguments = { args: JsonMap; novel: Novel; chapter: Chapter };

/** The page arguments with their "novel" (host form) and "chapter" (server form) read. */
export async function readPageArguments(): Promise<PageArguments> {
  const args = JsonUtils.convertToMap(await ChannelHandler.receiveFromPreviousPage());
  return {
    args,
    novel: Novel.fromJsonForNative(JsonUtils.convertToMap(args.novel ?? {})),
    chapter: Chapter.fromJson(JsonUtils.convertToMap(args.chapter ?? {})),
  };
}
