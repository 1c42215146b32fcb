import { ActionSheet } from 'antd-mobile';

export type CustomCupertinoActionSheetProps = {
  /** The texts of the choices, in order. */
  choices: readonly string[];
  cancelText: string;
  /** Receives the chosen text; cancelling calls nothing. */
  onSelect: (choice: string) => void;
};

/** The bottom action sheet of a choice: one regular-weight button per choice and a semi-bold cancel button. */
export const CustomCupertinoActionSheet = {
  show({ choices, cancelText, onSelect }: CustomCupertinoActionSheetProps): { close(): void } {
    return ActionSheet.show({
      actions: choices.map((text) => ({ key: text, text: <span style={{ fontWeight: 400 }}>{text}</span> })),
      cancelText: <span style={{ fontWeight: 600 }}>{cancelText}</span>,
      closeOnAction: true,
      onAction: (action) => onSelect(String(action.key)),
    });
  },
};
