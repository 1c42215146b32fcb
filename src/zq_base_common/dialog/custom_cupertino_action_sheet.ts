import { DialogService } from './dialog_service';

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
    const sheet = DialogService.actionSheet({
      actions: choices,
      cancelText,
      onClose: (choice) => {
        if (choice !== undefined) onSelect(choice);
      },
    });
    return { close: () => sheet.close() };
  },
};
