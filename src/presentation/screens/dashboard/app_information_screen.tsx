import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { urduFontFamily } from '@/app/theme/fonts';
import { AppBar } from '@/presentation/widgets/app_bar';
import { type HtmlTagsStyles, HtmlText } from '@/presentation/widgets/html_text/html_text';
import { usePopIfPossible } from '@/presentation/widgets/use_pop_if_possible';

import { appInformationHtml } from './app_information_html';

const screenInset = 16;
const cardInset = 16;

// Line heights are the body's 1.6 times each text's own size.
const tagsStyles: HtmlTagsStyles = {
  body: {
    fontFamily: urduFontFamily,
    fontSize: 16,
    color: AppColors.darkText,
    lineHeight: 16 * 1.6,
    direction: 'rtl',
    writingDirection: 'rtl',
    textAlign: 'justify',
  },
  b: { fontWeight: '700', fontSize: 18, lineHeight: 18 * 1.6, color: AppColors.primary },
};

/** The platform explained in Urdu: rewards, becoming a creator, policy, fees and helpline. */
export function AppInformationScreen() {
  const back = usePopIfPossible();
  return (
    <View style={styles.screen}>
      <AppBar title="ایپ معلومات" titleType="title" onBack={back} centerTitle />
      {/* A Tab stop, so a keyboard can scroll the page too. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <View style={styles.card}>
          <HtmlText html={appInformationHtml} tagsStyles={tagsStyles} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { paddingHorizontal: screenInset, paddingVertical: 20 },
  card: {
    padding: cardInset,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.05)',
  },
});
