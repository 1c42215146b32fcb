import { convertedText, type JsonMap, memberOf, requireMap } from '../model_reader';

/** A task of a book's novice-task block: its name and introduction. */
class TaskEntry {
  taskName: string;
  intro: string;

  constructor({ taskName = '', intro = '' }: { taskName?: string; intro?: string } = {}) {
    this.taskName = taskName;
    this.intro = intro;
  }

  toJson(): JsonMap {
    return { taskName: this.taskName, intro: this.intro };
  }
}

export class CurTask extends TaskEntry {
  static fromJson(json: JsonMap): CurTask {
    return new CurTask({ taskName: convertedText(json, 'taskName'), intro: convertedText(json, 'intro') });
  }
}

export class NextTask extends TaskEntry {
  static fromJson(json: JsonMap): NextTask {
    return new NextTask({ taskName: convertedText(json, 'taskName'), intro: convertedText(json, 'intro') });
  }
}

/** A book's novice-task block, shown by the book guide: the current and next task and the ink tips. */
export class NewerTask {
  inkTips: string;
  curTask: CurTask | null;
  nextTask: NextTask | null;

  constructor({
    inkTips = '',
    curTask = null,
    nextTask = null,
  }: { inkTips?: string; curTask?: CurTask | null; nextTask?: NextTask | null } = {}) {
    this.inkTips = inkTips;
    this.curTask = curTask;
    this.nextTask = nextTask;
  }

  /** Throws when "curTask" or "nextTask" holds something other than a map. */
  static fromJson(json: JsonMap): NewerTask {
    const cur = memberOf(json, 'curTask');
    const next = memberOf(json, 'nextTask');
    return new NewerTask({
      inkTips: convertedText(json, 'inkTips'),
      curTask: cur == null ? null : CurTask.fromJson(requireMap(cur, '"curTask"')),
      nextTask: next == null ? null : NextTask.fromJson(requireMap(next, '"nextTask"')),
    });
  }

  toJson(): JsonMap {
    return {
      inkTips: this.inkTips,
      curTask: this.curTask?.toJson() ?? null,
      nextTask: this.nextTask?.toJson() ?? null,
    };
  }
}
