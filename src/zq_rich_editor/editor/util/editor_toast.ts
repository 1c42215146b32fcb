import { OrvelToast } from '../../../zq_channel/orvel_toast';

/** The module's own short message at the middle of the screen. */
export const EditorToast = {
  show(message: string): void {
    void OrvelToast.show(message);
  },
};
