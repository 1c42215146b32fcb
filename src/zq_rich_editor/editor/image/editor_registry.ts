import Quill, { Parchment } from 'quill';

/**
 * The formats of one editor: its own definitions (its image embed) over the editor's global ones,
 * so the chapter and the note editors can draw the same embed kind differently.
 */
class EditorRegistry extends Parchment.Registry {
  constructor(
    private readonly base: Parchment.Registry,
    own: Parchment.RegistryDefinition[],
  ) {
    super();
    this.register(...own);
  }

  override query(
    query: string | Node | Parchment.Scope,
    scope?: Parchment.Scope,
  ): Parchment.RegistryDefinition | null {
    return super.query(query, scope) ?? this.base.query(query, scope);
  }
}

export function createEditorRegistry(own: Parchment.RegistryDefinition[]): Parchment.Registry {
  const base = (Quill.DEFAULTS as { registry: Parchment.Registry }).registry;
  return new EditorRegistry(base, own);
}
