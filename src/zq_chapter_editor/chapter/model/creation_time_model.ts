/** One opening of a chapter in the editor: when it opened and closed, and the words added meanwhile. */
export class CreationTimeModel {
  startTime = '';
  endTime = '';
  /** The words added while the chapter was open, as text. */
  count = '';

  toJson(): Record<string, string> {
    return { startTime: this.startTime, endTime: this.endTime, count: this.count };
  }
}
