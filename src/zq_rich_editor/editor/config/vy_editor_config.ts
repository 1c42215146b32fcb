import type { CorrectBean } from '../model/correct_bean';
import type { EditorType } from './editor_type';
import type { VyEditorStyles } from './vy_editor_styles';

/** A text selection by offsets into the document; base and extent are equal when it is collapsed. */
export type TextSelection = { baseOffset: number; extentOffset: number };

/** The attributes at a selection, by attribute key. */
export type SelectionAttributes = Record<string, unknown>;

export type VyEditorConfigOptions = {
  styles?: VyEditorStyles;
  editorType: EditorType;
  showImage: boolean;
  readOnly: boolean;
  placeholder?: string;
  enableRichPaste: boolean;
  enableHtmlCopy: boolean;
  maxLength?: number;
  onTapRoleSpan?: (ccid: string, text: string) => void;
  onTapLink?: (url: string) => void;
  onTapImage?: (imageId: string) => void;
  onTapCorrect?: (bean: CorrectBean) => void;
  onTapText?: (text: string) => void;
  onTapBlank?: () => void;
  onTapIntercept?: () => boolean;
  onCaretChange?: (offset: number, attributes: SelectionAttributes) => void;
  onSelectionChange?: (selection: TextSelection, attributes: SelectionAttributes) => void;
  onSelectedText?: (text: string, selection: TextSelection) => void;
  onMaxLength?: (maxLength: number) => void;
  onImageError?: (error: unknown, attributes: Record<string, unknown>) => void;
};

/** One editor instance's description: its kind, its clipboard, its limit and its owner's callbacks. */
export class VyEditorConfig {
  /** Written by the editor view at every build; read by the image embeds. */
  styles: VyEditorStyles | undefined;
  readonly editorType: EditorType;
  readonly showImage: boolean;
  /** May change at run time (event "0x0017"). */
  readOnly: boolean;
  readonly placeholder: string | undefined;
  readonly enableRichPaste: boolean;
  readonly enableHtmlCopy: boolean;
  readonly maxLength: number;
  readonly onTapRoleSpan: VyEditorConfigOptions['onTapRoleSpan'];
  readonly onTapLink: VyEditorConfigOptions['onTapLink'];
  readonly onTapImage: VyEditorConfigOptions['onTapImage'];
  readonly onTapCorrect: VyEditorConfigOptions['onTapCorrect'];
  readonly onTapText: VyEditorConfigOptions['onTapText'];
  readonly onTapBlank: VyEditorConfigOptions['onTapBlank'];
  readonly onTapIntercept: VyEditorConfigOptions['onTapIntercept'];
  /** The owner's caret and selection callbacks; a floating editor's toolbar bridge replaces them. */
  onCaretChange: VyEditorConfigOptions['onCaretChange'];
  onSelectionChange: VyEditorConfigOptions['onSelectionChange'];
  readonly onSelectedText: VyEditorConfigOptions['onSelectedText'];
  readonly onMaxLength: VyEditorConfigOptions['onMaxLength'];
  readonly onImageError: VyEditorConfigOptions['onImageError'];
  /** Local files drawn in place of images, by image id: drawing only, never part of the document. */
  readonly drawnImageFiles = new Map<string, string>();

  constructor(options: VyEditorConfigOptions) {
    this.styles = options.styles;
    this.editorType = options.editorType;
    this.showImage = options.showImage;
    this.readOnly = options.readOnly;
    this.placeholder = options.placeholder;
    this.enableRichPaste = options.enableRichPaste;
    this.enableHtmlCopy = options.enableHtmlCopy;
    this.maxLength = options.maxLength ?? 20000;
    this.onTapRoleSpan = options.onTapRoleSpan;
    this.onTapLink = options.onTapLink;
    this.onTapImage = options.onTapImage;
    this.onTapCorrect = options.onTapCorrect;
    this.onTapText = options.onTapText;
    this.onTapBlank = options.onTapBlank;
    this.onTapIntercept = options.onTapIntercept;
    this.onCaretChange = options.onCaretChange;
    this.onSelectionChange = options.onSelectionChange;
    this.onSelectedText = options.onSelectedText;
    this.onMaxLength = options.onMaxLength;
    this.onImageError = options.onImageError;
  }
}
