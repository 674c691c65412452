import { AppColors } from '@/app/theme/colors';
import { AppButton } from '@/presentation/widgets/app_button';

export interface FormButtonProps {
  label: string;
  isLoading: boolean;
  onPressed: () => void;
}

/** The amber submit button of the account forms; its label gives way to the spinner while busy. */
export function FormButton({ label, isLoading, onPressed }: FormButtonProps) {
  return (
    <AppButton
      text={isLoading ? '' : label}
      accessibilityLabel={label}
      isLoading={isLoading}
      onPressed={onPressed}
      height={48}
      borderRadius={12}
      backgroundColor={AppColors.primary}
      textColor={AppColors.black}
    />
  );
}
