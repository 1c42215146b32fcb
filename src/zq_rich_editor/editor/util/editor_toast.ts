import { Toast } from 'antd-mobile';

/** The module's own short message at the middle of the screen. */
export const EditorToast = {
  show(message: string): void {
    Toast.show({ content: message });
  },
};
