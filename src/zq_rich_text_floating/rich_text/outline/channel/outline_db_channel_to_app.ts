/*
 * Moves outline categories, items, history versions and local chapters between the app's models
 * and the host. A read goes through call, then readList, which builds the models; a write sends
 * plain JSON and drops the host's answer. Both run inside guarded, so a caller cannot tell a
 * failed read from an empty one, nor a failed write from a finished one, except by the log.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { type JsonMap, JsonUtils } from '../../../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../../../zq_channel/native_method_bridge';
import { loggedCall } from '../../utils/logged_call';
import { OutlineLocalChapterModel } from '../model/model/outline_request_models';
import { OutlineItemResponseModel, OutlineResponseModel } from '../model/model/outline_response_model';

/**
 * Takes the method's name, the value to answer on failure and the work itself. The tag given here
 * begins the error lines, as in "[OrvelOutline]-[setOutlineItemDataToDb]: error: ", which the
 * tests look for.
 */
const guarded = loggedCall('OrvelOutline');

/**
 * The outline rows in the host's database: one host method per operation, the payload under "data".
 * No failure gets out: it is logged, and a read then answers nothing.
 */
export const OutlineDBChannelToApp = {
  getOutlineListDataFromDb(bookId: string): Promise<OutlineResponseModel[]> {
    // The reply is converted inside the guarded work too, so a malformed one ends as a logged
    // error and an empty list, just like a failed call.
    return guarded('getOutlineListDataFromDb', [], async () =>
      readList(
        await call('getOutlineListDataFromDb', { bookId, cateIdx: null }),
        OutlineResponseModel.fromJson,
      ),
    );
  },

  setOutlineListDataToDb(list: OutlineResponseModel[]): Promise<void> {
    return write(
      'setOutlineListDataToDb',
      list.map((category) => category.toJson()),
    );
  },

  getOutlineItemDataFromDb(bookId: string, dgIdx: string): Promise<OutlineItemResponseModel | null> {
    return guarded('getOutlineItemDataFromDb', null, async () => {
      const list = readList(
        await call('getOutlineItemDataFromDb', { bookId, dgIdx }),
        OutlineItemResponseModel.fromJson,
      );
      // The whole list is logged before the first row is picked, so two rows for one id show up
      // here although the caller gets just one.
      Logger.log(`[orvel-outline] 单个数据 [${list.map(String).join(', ')}]`);
      return list[0] ?? null;
    });
  },

  setOutlineItemDataToDb(item: OutlineItemResponseModel): Promise<void> {
    return write('setOutlineItemDataToDb', item.toJson());
  },

  deleteOutlineItemDataFromDb(bookId: string, dgIdx: string): Promise<void> {
    return write('deleteOutlineItemDataFromDb', { bookId, dgIdx });
  },

  /** The host keeps the item as a history version of it. */
  setOutlineHistoryItemDataToDb(item: OutlineItemResponseModel): Promise<void> {
    return write('setOutlineHistoryItemDataToDb', item.toJson());
  },

  getLocalChapterDataFromDb(cbid: string, localId: string): Promise<OutlineLocalChapterModel[]> {
    return guarded('getLocalChapterDataFromDb', [], async () =>
      readList(
        await call('getLocalChapterDataFromDb', { cbid, localId, ccid: null }),
        OutlineLocalChapterModel.fromJson,
      ),
    );
  },
};

function call(method: string, data: unknown): Promise<unknown> {
  return NativeMethodBridge.callNativeMethod(method, { data });
}

/** The rows of a reply {"list": rows or their JSON text}; a null reply has none. */
function readList<T>(reply: unknown, fromJson: (map: JsonMap) => T): T[] {
  // No reply is an ordinary empty result and leaves no error line, unlike the wrong shape below,
  // which throws so that guarded logs it.
  if (reply === null || reply === undefined) return [];
  if (!isMap(reply)) throw new TypeError(`the reply is not a map: ${JSON.stringify(reply)}`);
  return JsonUtils.parseJsonList(reply.list, fromJson);
}

function isMap(value: unknown): value is JsonMap {
  // typeof gives "object" for null and for arrays as well, so both are ruled out separately.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function write(method: string, data: unknown): Promise<void> {
  // Awaiting without returning discards whatever the host answers.
  await guarded(method, undefined, () => call(method, data));
}
