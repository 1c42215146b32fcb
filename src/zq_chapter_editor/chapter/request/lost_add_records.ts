import { LocalPreferences, type TextStorage } from '../../../platform/preferences/local_preferences';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../zq_base_utils/log/logger_utils';

const PREFIX = 'chapterAddAnswerLost:';

/** This page's memory, where the preferences cannot be reached. */
const memory = new Map<string, string>();
const memoryStorage: TextStorage = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
};

async function storage(): Promise<TextStorage> {
  try {
    const preferences = await LocalPreferences.obtain();
    return { getItem: (k) => preferences.getString(k), setItem: (k, v) => preferences.setString(k, v) };
  } catch (error) {
    Logger.log('LostAddRecords storage error', error);
    return memoryStorage;
  }
}

/**
 * First uploads ("add") whose answer was lost, by chapter key: the chapter as it was sent. They are
 * kept in the module's own preferences, which every container of the module shares and a reload
 * keeps, so that no page sends the chapter again before it has looked for the lost one.
 */
export const LostAddRecords = {
  async get(key: string): Promise<Chapter | null> {
    const text = (await storage()).getItem(PREFIX + key) ?? '';
    if (text === '') return null;
    try {
      return Chapter.fromJson(JSON.parse(text));
    } catch (error) {
      Logger.log('LostAddRecords unreadable record', error);
      return null;
    }
  },

  async set(key: string, sent: Chapter): Promise<void> {
    await write(key, JSON.stringify(sent.toJson()));
  },

  async delete(key: string): Promise<void> {
    await write(key, '');
  },
};

async function write(key: string, text: string): Promise<void> {
  const store = await storage();
  try {
    store.setItem(PREFIX + key, text);
  } catch (error) {
    Logger.log('LostAddRecords write error', error);
  }
}
