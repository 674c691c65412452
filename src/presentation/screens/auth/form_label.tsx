import { View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import type { FontWeight } from '@/app/theme/fonts';
import { AppText } from '@/presentation/widgets/app_text';

export interface FormLabelProps {
  text: string;
  color?: string;
  fontWeight?: FontWeight;
  /** Space above the label. */
  gap?: number;
}

/** The label above a field of the account forms. */
export function FormLabel({
  text,
  color = AppColors.fieldLabel,
  fontWeight,
  gap = 20,
}: FormLabelProps) {
  return (
    <View style={{ marginTop: gap, marginBottom: 4 }}>
      <AppText text={text} type="body" color={color} fontWeight={fontWeight} />
    </View>
  );
}
