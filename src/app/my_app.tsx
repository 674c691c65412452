import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/router/app_navigator';
import { appRouter } from '@/app/router/app_router';
import { DialogHost } from '@/presentation/widgets/dialogs/animated_dialog';

/** The root app component: the router with the app's theme; it takes no arguments. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppNavigator router={appRouter}>
          <DialogHost />
        </AppNavigator>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
