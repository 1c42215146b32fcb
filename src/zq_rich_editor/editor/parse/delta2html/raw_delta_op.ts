/** One operation of a Delta as the editor's document gives it (JSON form). */
export interface RawDeltaOp {
  insert?: unknown;
  retain?: unknown;
  delete?: unknown;
  attributes?: Record<string, unknown>;
}
