import { JsonUtils } from '../../zq_base_utils/utils/json_utils';

/** A right-hand action of the web page's normal bar: the icon's name and the page function it calls. */
export class WebRightActionModel {
  constructor(
    readonly type: string = '',
    readonly action: string = '',
  ) {}

  static fromJson(map: Record<string, unknown>): WebRightActionModel {
    const text = (value: unknown) =>
      value === null || value === undefined ? '' : JsonUtils.parseString(value);
    return new WebRightActionModel(text(map.type), text(map.action));
  }
}
