import type { ReactElement } from 'react';

/** What `toast.tsx` (the system toast) and `toast.web.tsx` (an in-app one) both export. */
export type ToastModule = {
  /** Shows a short toast. */
  showToast: (text: string) => void;
  /** Rendered once by the root layout; draws nothing where the system draws its own toasts. */
  ToastHost: () => ReactElement | null;
};
