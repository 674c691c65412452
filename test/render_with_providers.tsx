import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/presentation/widgets/dialogs/animated_dialog';

/** The providers the app's root mounts around every screen, as far as the UI kit needs them. */
function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {children}
      <DialogHost />
    </SafeAreaProvider>
  );
}

/** Renders `ui` the way the app shows it: inside the safe area, with the dialog host mounted. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: AppProviders });
}
