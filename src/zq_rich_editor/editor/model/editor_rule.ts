import type Delta from 'quill-delta';

/** What a rule may read of the document it is asked about. */
export interface RuleDocument {
  /** The plain text, every embed one U+FFFC, ending with the final line end. */
  plainText(): string;
}

/**
 * An editing rule, asked before the editor's own handling: it answers the change to apply instead,
 * or null to let the next rule (and then the editor) decide.
 */
export interface InsertRule {
  applyInsert(document: RuleDocument, index: number, len: number, data: unknown): Delta | null;
}

export interface DeleteRule {
  applyDelete(document: RuleDocument, index: number, len: number): Delta | null;
}
