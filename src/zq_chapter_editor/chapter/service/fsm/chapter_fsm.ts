import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { BaseChapterRequest } from '../../request/base_chapter_request';
import { NotUploadedState } from './not_uploaded_state';
import { ConflictState, DeletedState, PublishedState } from './other_states';
import type { FsmAnswer, PublishType, StateImp } from './state_imp';
import { NormalStateImpl, UncommittedState } from './synced_states';

const TAG = 'ChapterFSM';

/**
 * Publishes, updates and deletes one chapter the way its local state calls for. Made afresh for each
 * operation; no operation raises, each answers the service's answer map, a local answer
 * {"code": "2000" | "1", "info"}, or null for none.
 */
export class ChapterFSM {
  readonly normalState = new NormalStateImpl();
  readonly uncommittedState = new UncommittedState();
  private readonly conflictState = new ConflictState();
  private readonly deletedState = new DeletedState();
  private readonly publishedState = new PublishedState();
  private readonly notUploadedState = new NotUploadedState((chapter) => this.stateFor(chapter)[0]);

  private chapter: Chapter | null;
  private currentState: StateImp | null;
  currentStateStr: string;

  constructor(chapter: Chapter) {
    this.chapter = chapter;
    [this.currentState, this.currentStateStr] = this.stateFor(chapter);
    Logger.log(`${TAG} ChapterFSM的构造方法currentStateStr：${this.currentStateStr}`);
  }

  /** Publishes now (2) or at the chapter's publishTime (5); the state stays as it is. */
  async publish(type: PublishType, personalNovel: boolean): Promise<FsmAnswer> {
    const { chapter, currentState: state } = this;
    if (chapter === null || state === null) return null;
    return this.run('publish', () => state.publish(chapter, type, personalNovel));
  }

  /** Writes the chapter; a success moves to the in-sync state, anything else to the uncommitted one. */
  async update(): Promise<FsmAnswer> {
    const { chapter, currentState: state } = this;
    if (chapter === null || state === null) return null;
    let failed = false;
    const answer = await this.run('update', () =>
      state.update(chapter).catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
    if (!failed) {
      const synced = BaseChapterRequest.isSuccessCode(answer);
      this.currentState = synced ? this.normalState : this.uncommittedState;
      this.currentStateStr = synced ? 'normalState' : 'uncommittedState';
    }
    return answer;
  }

  /** Deletes as the state calls for; after a success every later operation answers null. */
  async delete(personalNovel: boolean): Promise<FsmAnswer> {
    const { chapter, currentState: state } = this;
    if (chapter === null || state === null) return null;
    const answer = await this.run('delete', () => state.delete(chapter, personalNovel));
    if (BaseChapterRequest.isSuccessCode(answer)) {
      this.chapter = null;
      this.currentState = null;
      this.currentStateStr = '';
    }
    return answer;
  }

  private async run(name: string, operation: () => Promise<FsmAnswer>): Promise<FsmAnswer> {
    let answer: FsmAnswer;
    try {
      answer = await operation();
    } catch (error) {
      Logger.log(`${TAG} ChapterFSM的${name}方法异常信息：`, error);
      return null;
    }
    Logger.log(`${TAG} ChapterFSM的${name}方法返回的数据：`, answer);
    return answer;
  }

  /** The state object of a chapter by its id and chapterState, with its name for the log. */
  private stateFor(chapter: Chapter): [StateImp | null, string] {
    if (chapter.isDefaultChapterId()) return [this.notUploadedState, 'notUploadedState'];
    switch (chapter.chapterState) {
      case 0:
        return [this.normalState, 'normalState'];
      case 1:
        return [this.uncommittedState, 'uncommittedState'];
      case 2:
        return [this.conflictState, 'conflictState'];
      case 3:
      case 5:
        return [this.deletedState, 'deletedState'];
      case 4:
        return [this.publishedState, 'publishedState'];
      default:
        return [null, ''];
    }
  }
}
