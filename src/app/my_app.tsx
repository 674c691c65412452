import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/app/gesture_root';
import { AppNavigator } from '@/app/router/app_navigator';
import { appRouter } from '@/app/router/app_router';
import { DialogHost } from '@/presentation/widgets/dialogs/animated_dialog';

/** The root app component: the router with the app's theme; it takes no arguments. */
export function MyApp() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppNavigator router={appRouter}>
          <DialogHost />
        </AppNavigator>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
