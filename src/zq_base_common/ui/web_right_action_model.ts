/** A right-hand action of the web page's normal bar: the icon's name and the page function it calls. */
export class WebRightActionModel {
  constructor(
    readonly type: string = '',
    readonly action: string = '',
  ) {}

  /** Absent or null gives ""; a value that is not a text fails the read. */
  static fromJson(map: Record<string, unknown>): WebRightActionModel {
    const text = (key: string): string => {
      const value = map[key];
      if (value === null || value === undefined) return '';
      if (typeof value !== 'string') throw new TypeError(`WebRightActionModel.${key} is not a text`);
      return value;
    };
    return new WebRightActionModel(text('type'), text('action'));
  }

  toJson(): { type: string; action: string } {
    return { type: this.type, action: this.action };
  }
}
