import type { SqlExecutor, SqlValue } from '../../platform/sqlite/shared_database';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import type { JsonMap } from '../../zq_base_utils/utils/json_utils';

export type ColumnKind = 'text' | 'int';

/** Column name to kind, in table order. */
export type ColumnSpec = Readonly<Record<string, ColumnKind>>;

/** The record fields of a column spec: texts and integers. */
export type FieldsOf<C extends ColumnSpec> = {
  -readonly [K in keyof C]: C[K] extends 'text' ? string : number;
};

/** A condition with its values, each bound to one "?". */
export type Where = { sql: string; params: SqlValue[] };

/**
 * The rows of one character table: a strict reader, insert-or-replace of every column and the reads and
 * deletes under bound conditions.
 */
export class RoleTable<C extends ColumnSpec> {
  readonly columns: readonly (keyof C & string)[];
  private readonly insertSql: string;

  constructor(
    readonly name: string,
    private readonly spec: C,
  ) {
    this.columns = Object.keys(spec) as (keyof C & string)[];
    this.insertSql = `INSERT OR REPLACE INTO ${name} (${this.columns.join(', ')}) VALUES (${this.columns.map(() => '?').join(', ')})`;
  }

  /**
   * Every column of the map: absent or null gives "" or 0; a present value of another kind (the text
   * "3" for an integer, 3.5) is a TypeError.
   */
  read(map: JsonMap): FieldsOf<C> {
    const out: Record<string, string | number> = {};
    for (const column of this.columns) {
      const value = map[column];
      const kind = this.spec[column];
      if (value === undefined || value === null) out[column] = kind === 'text' ? '' : 0;
      else if (kind === 'text' && typeof value === 'string') out[column] = value;
      else if (kind === 'int' && Number.isSafeInteger(value)) out[column] = value as number;
      else if (kind === 'int' && typeof value === 'bigint') out[column] = Number(value);
      else
        throw new TypeError(
          `${this.name}.${column}: ${JSON.stringify(value)} is not ${kind === 'text' ? 'a text' : 'an integer'}`,
        );
    }
    return out as FieldsOf<C>;
  }

  /** A map of every column with the record's value. */
  toMap(fields: FieldsOf<C>): FieldsOf<C> {
    const out: Record<string, unknown> = {};
    for (const column of this.columns) out[column] = fields[column];
    return out as FieldsOf<C>;
  }

  /** One insert-or-replace inside a running statement batch; a failure is raised. */
  insertRow(db: SqlExecutor, fields: FieldsOf<C>): void {
    db.run(
      this.insertSql,
      this.columns.map((column) => fields[column] as SqlValue),
    );
  }

  /**
   * Stores the rows in list order; the first failure is logged with errorText and stops the rest, the
   * rows before it stay stored. Answers that failure, or null when every row was stored.
   */
  async insertList(list: readonly FieldsOf<C>[], errorText: string): Promise<TableFailure | null> {
    try {
      const database = await DatabaseHelper.instance.database;
      return await database.write((db) => {
        for (const fields of list) {
          try {
            this.insertRow(db, fields);
          } catch (error) {
            Logger.log(errorText, error);
            return asFailure(error);
          }
        }
        return null;
      });
    } catch (error) {
      Logger.log(errorText, error);
      return asFailure(error);
    }
  }

  /** The rows under the condition, read strictly and written back as maps; errors reach the caller. */
  async select(where: Where): Promise<JsonMap[]> {
    const database = await DatabaseHelper.instance.database;
    const rows = await database.read((db) => this.selectRows(db, where));
    return rows.map((row) => this.toMap(this.read(row)));
  }

  selectRows(db: SqlExecutor, where: Where): JsonMap[] {
    return db.select(`SELECT * FROM ${this.name} WHERE ${where.sql}`, where.params);
  }

  /**
   * Deletes the rows under the condition; a failure (a refused condition included) is logged and
   * answered, null when the rows are gone.
   */
  async delete(where: () => Where, errorText: string): Promise<TableFailure | null> {
    try {
      const condition = where();
      const database = await DatabaseHelper.instance.database;
      await database.write((db) =>
        db.run(`DELETE FROM ${this.name} WHERE ${condition.sql}`, condition.params),
      );
      return null;
    } catch (error) {
      Logger.log(errorText, error);
      return asFailure(error);
    }
  }
}

/** Why a table write or delete did not happen. */
export type TableFailure = Error;

function asFailure(error: unknown): TableFailure {
  return error instanceof Error ? error : new Error(String(error));
}

/** "a = ? AND b = ?" over the given columns and values. */
export function whereAll(pairs: readonly [string, string][]): Where {
  return {
    sql: pairs.map(([column]) => `${column} = ?`).join(' AND '),
    params: pairs.map(([, value]) => value),
  };
}

/** The base of a table's record class: its fields, the strict reader, the writer and the list insert. */
export function roleRowClass<C extends ColumnSpec>(
  table: RoleTable<C>,
  createSql: string,
  insertError: string,
) {
  return class RoleRow {
    readonly fields: FieldsOf<C>;

    constructor(fields: Partial<FieldsOf<C>> = {}) {
      this.fields = table.read(fields as JsonMap);
    }

    static get createTableSql(): string {
      return createSql;
    }

    /** Reads a row or a map strictly: a value of the wrong kind is a TypeError. */
    static fromJson<T>(this: new (fields: Partial<FieldsOf<C>>) => T, map: JsonMap): T {
      return new this(table.read(map));
    }

    toJson(): FieldsOf<C> {
      return table.toMap(this.fields);
    }

    /** Stores the rows in list order, each replacing the row of its primary key; answers a failure. */
    static insertList(list: readonly RoleRow[]): Promise<TableFailure | null> {
      return table.insertList(
        list.map((row) => row.fields),
        insertError,
      );
    }
  };
}
