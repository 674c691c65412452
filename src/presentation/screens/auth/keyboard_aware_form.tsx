import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AppColors } from '@/app/theme/colors';
import { pressedItself } from '@/presentation/widgets/press/pressed_itself';

import { FormElement } from './form_element';

export interface KeyboardAwareFormProps {
  children: ReactNode;
  /** Extra padding of the scrolled content, on top of the side margins of 24. */
  contentStyle?: ViewStyle;
  /** The safe-area sides it keeps clear; a screen with its own app bar leaves the top to it. */
  edges?: readonly Edge[];
  /** The form's own submit, run by Enter in a field on the web. */
  onSubmit?: () => void;
}

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The frame of the account forms: the body shrinks above the keyboard and scrolls, so the field
 * being typed in stays in view, and a tap beside the fields puts the keyboard away.
 */
export function KeyboardAwareForm({
  children,
  contentStyle,
  edges = allEdges,
  onSubmit,
}: KeyboardAwareFormProps) {
  return (
    <SafeAreaView edges={edges} style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.fill}
        // The browser moves the page itself; a phone needs the body lifted above the keyboard.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          overScrollMode="always"
        >
          <Pressable
            testID="form-background"
            accessible={false}
            // Only a tap beside the fields is for it: the keyboard's Tab goes to the fields.
            tabIndex={-1}
            onPress={(event) => {
              if (pressedItself(event)) Keyboard.dismiss();
            }}
            style={[styles.content, contentStyle]}
          >
            <FormElement onSubmit={onSubmit}>{children}</FormElement>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
});
