import type { DataType } from './value_types';

/** A text, an image or video address, or a formula. */
export class InsertDataQuill {
  constructor(
    readonly type: DataType,
    readonly value: string,
  ) {}
}

/** A custom embed: its first key and that key's value. */
export class InsertDataCustom {
  constructor(
    readonly type: string,
    readonly value: unknown,
  ) {}
}

export type InsertData = InsertDataQuill | InsertDataCustom;
