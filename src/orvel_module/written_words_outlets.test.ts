/*
 * Checks that word counts reported before the spelling code has loaded are held, then handed over,
 * with an unchanged total across the load.
 */
import { expect, test, vi } from 'vitest';
import { writtenWordsOutlets } from '../zq_chapter_editor/chapter/business/chapter_wor_count_report';
import { SpellingManager } from '../zq_rich_text_floating/spelling/spelling_manager';
import { connectWrittenWordsOutlets } from './written_words_outlets';

test('words counted before the spelling room has loaded reach it, and the total reads the same meanwhile', async () => {
  connectWrittenWordsOutlets();
  const outlets = writtenWordsOutlets.current!;
  outlets.addWrittenWords(3);
  // Held like the others but not counted: the total is 3 + 4 = 7, not 5.
  outlets.addWrittenWords(-2);
  outlets.addWrittenWords(4);
  expect(outlets.writtenTotal()).toBe(7);
  await vi.waitFor(() => expect(SpellingManager.shared.totalCount).toBe(7));
  // The code is loaded now, so this goes straight to the room: 7 + 5 = 12.
  outlets.addWrittenWords(5);
  expect(SpellingManager.shared.totalCount).toBe(12);
  expect(outlets.writtenTotal()).toBe(12);
});
