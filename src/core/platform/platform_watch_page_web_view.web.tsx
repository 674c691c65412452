import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { nunitoSans } from '@/app/theme/fonts';
import { linkKeys } from '@/core/platform/link_keys';

import { useExternalLinkLauncher } from './external_link_context';
import type { WatchPageWebViewProps } from './watch_page_web_view';
import { t } from '@/core/i18n/texts';

/**
 * A browser cannot embed or script the video service's page, so a plain line stands in for it:
 * what the video is, and a link that opens the page in a tab of its own.
 */
export function PlatformWatchPageWebView({ url, title, onShownInPlace }: WatchPageWebViewProps) {
  const links = useExternalLinkLauncher();
  useEffect(() => onShownInPlace?.(), [onShownInPlace]);
  const openPage = () => void links.openExternal(url);
  return (
    <View style={styles.line}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('explore.openOnYouTube')}
        onPress={openPage}
        {...linkKeys(openPage)}
        style={styles.link}
      >
        <Text style={styles.linkText}>Open on YouTube</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, padding: 16, gap: 4, backgroundColor: AppColors.white },
  title: { fontFamily: nunitoSans(700), fontSize: 16, color: AppColors.darkText },
  link: { alignSelf: 'flex-start', minHeight: 48, minWidth: 48, justifyContent: 'center' },
  linkText: { fontFamily: nunitoSans(600), fontSize: 14, color: '#1565C0' },
});
