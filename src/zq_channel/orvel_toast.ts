/** The module's own short toast, shown in the middle of its page. */
export const OrvelToast = {
  async show(message: string): Promise<void> {
    // Loaded on first use, so that code which never toasts also runs without a DOM.
    const { Toast } = await import('./toast_view');
    Toast.show({ content: message });
  },
};
