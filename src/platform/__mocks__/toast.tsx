// Test fake: records the toasts shown.
export const showToast = jest.fn((_text: string) => {});
export const ToastHost = () => null;
