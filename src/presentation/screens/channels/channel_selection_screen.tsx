/*
 * Lists the channels a member can subscribe to and opens the subscription screen for the one
 * tapped. On mount the effect asks the view model to load, and the body then follows its loading,
 * error and channel state from render to render. Copying an account value runs from a row through
 * its card up to the screen, which writes the clipboard and confirms in the snack bar. The
 * walkthrough sheet is optional and opens over the list without holding up the load.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRead, useWatch } from '@/app/registry/registry_context';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { nunitoSans } from '@/app/theme/fonts';
import type { ChannelModel } from '@/core/models/channel_model/channel_model';
import { useClipboard } from '@/core/platform/clipboard_context';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';
import { AppImage } from '@/presentation/widgets/app_image';
import { showFailure } from '@/presentation/widgets/dialogs/show_failure';
import { alignedToLayout, AppText } from '@/presentation/widgets/app_text';
import { AppErrorScreen } from '@/presentation/widgets/error_screen/app_error_screen';
import { MaterialIcon, type MaterialIconName } from '@/presentation/widgets/icons/material_icon';
import { Shimmer } from '@/presentation/widgets/shimmer/shimmer';
import { ShimmerBlock } from '@/presentation/widgets/shimmer/shimmer_block';
import { AppBar } from '@/presentation/widgets/app_bar';
import { touchTargetAround } from '@/presentation/widgets/press/touch_target';

import { useSubscribeWalkthroughSheet } from './choose_channel_with_help';
import { useSnackBar } from './copy_snack_bar';
import { t } from '@/core/i18n/texts';

/**
 * Six fixed keys, one per grey block drawn while the channels load.
 */
const placeholderKeys = ['a', 'b', 'c', 'd', 'e', 'f'] as const;

interface LabeledValueRowProps {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * Left out when there is nothing to copy; the row then draws no copy button.
   */
  onCopy?: () => void;
}

function LabeledValueRow({ icon, label, value, onCopy }: LabeledValueRowProps) {
  return (
    <View style={styles.valueRow}>
      <MaterialIcon name={icon} size={18} color={AppColors.fieldLabel} />
      <View style={styles.valueTexts}>
        <AppText text={label} type="caption" color={AppColors.secondaryText} />
        {/* Selectable, so a member can also take part of it by hand. */}
        <Text selectable style={[styles.value, { textAlign: alignedToLayout('auto') }]}>
          {value}
        </Text>
      </View>
      {onCopy && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('channels.copy', { label })}
          hitSlop={8}
          onPress={onCopy}
          style={styles.copy}
        >
          <MaterialIcon name="content-copy" size={18} color={AppColors.fieldLabel} />
        </Pressable>
      )}
    </View>
  );
}

interface ChannelRowCardProps {
  channel: ChannelModel;
  onTap: () => void;
  /**
   * The label travels with the value because the confirmation names what was copied.
   */
  onCopy: (label: string, value: string) => void;
}

/**
 * Tapping the picture, the text or the space between opens the channel. A copy button is a
 * Pressable nested inside the card's, and the innermost one takes the touch, so copying doesn't
 * open the channel as well.
 */
function ChannelRowCard({ channel, onTap, onCopy }: ChannelRowCardProps) {
  // A missing value and an empty one are treated alike: both show a dash and pass no onCopy, so
  // the dash itself can't be copied. With "1234" the row shows 1234 and its button reports the
  // label together with "1234".
  const accountRow = (icon: MaterialIconName, label: string, value: string | undefined) =>
    value ? (
      <LabeledValueRow
        icon={icon}
        label={label}
        value={value}
        onCopy={() => onCopy(label, value)}
      />
    ) : (
      <LabeledValueRow icon={icon} label={label} value="—" />
    );
  // The whole card opens the channel, but a button may not hold the copy buttons: the channel's
  // name is the card's button for screen readers and the keyboard.
  return (
    <Pressable accessible={false} focusable={false} onPress={onTap} style={styles.card}>
      <AppImage
        imageUrl={channel.thumbnailUrl}
        width={56}
        height={56}
        fit="cover"
        isCircle
        name={channel.name === '' ? 'C' : channel.name}
      />
      <View style={styles.cardBody}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={channel.name || t('channels.channel')}
          onPress={onTap}
          style={styles.titleLine}
        >
          <View style={styles.title}>
            <AppText
              text={channel.name}
              type="body"
              fontWeight={700}
              color={AppColors.heading}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <MaterialIcon
            name="chevron-right"
            size={22}
            color={AppColors.secondaryText}
            directional
          />
        </Pressable>
        {channel.description !== '' && (
          <AppText
            text={channel.description}
            type="caption"
            color={AppColors.secondaryText}
            maxLines={2}
            overflow="ellipsis"
          />
        )}
        <View style={styles.divider} />
        {accountRow('person-outline', t('channels.accountTitle'), channel.accountTitle)}
        {accountRow('account-balance-wallet', t('channels.accountNumber'), channel.accountNumber)}
      </View>
    </Pressable>
  );
}

function ChannelListPlaceholder() {
  return (
    <View testID="channel-list-placeholder" style={styles.list}>
      <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5">
        {placeholderKeys.map((key) => (
          <ShimmerBlock key={key} height={150} borderRadius={14} />
        ))}
      </Shimmer>
    </View>
  );
}

export interface ChannelSelectionScreenProps {
  showWalkthrough: boolean;
}

/** The channels to subscribe to, each with the account its subscription is paid into. */
export function ChannelSelectionScreen({ showWalkthrough }: ChannelSelectionScreenProps) {
  // Rendering reads from the watched view model, while calls go through the reader. The reader is
  // also a dependency of the effect below, so a change of its identity would load the channels
  // again.
  const viewModel = useWatch(ChannelViewModel);
  const reader = useRead(ChannelViewModel);
  const router = useAppRouter();
  const clipboard = useClipboard();
  const { sheet, showSubscribeWalkthroughSheet } = useSubscribeWalkthroughSheet();
  const { snackBar, showSnackBar } = useSnackBar();

  // The load and the walkthrough start side by side; neither waits for the other. The sheet is put
  // off by one animation frame, and the promise it returns is ignored because nothing here depends
  // on when it closes.
  useEffect(() => {
    // After the first frame, so the sheet slides in over the list that loads beneath it.
    const frame = showWalkthrough
      ? requestAnimationFrame(() => void showSubscribeWalkthroughSheet())
      : undefined;
    void reader.getChannels();
    return () => {
      // Leaving before the frame fires must cancel it, or the sheet would be asked to open for a
      // screen that is already gone. Without the walkthrough there is no frame to cancel.
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // All three are stable for the life of the screen, so this runs once per visit.
  }, [reader, showWalkthrough, showSubscribeWalkthroughSheet]);

  // Writes one value to the clipboard and confirms it by its label, not by the value. Callers
  // ignore the returned promise, so a failed write has to be caught here.
  const copy = async (label: string, value: string) => {
    if (value === '') return;
    try {
      // The write is awaited so that the confirmation comes only after it succeeded; on failure
      // the error is shown and the early return skips the snack bar.
      await clipboard.setText(value);
    } catch (error) {
      showFailure(error);
      return;
    }
    showSnackBar(t('channels.copied', { label }));
  };

  let body;
  // The order of these cases matters. Loading comes first, so a retry replaces the old error with
  // the placeholder. The error comes before the empty check, so a failed load with zero channels
  // shows the error and its retry button, not the text saying that none are available.
  if (viewModel.isLoading) body = <ChannelListPlaceholder />;
  else if (viewModel.errorMessage !== undefined) {
    body = (
      <AppErrorScreen message={viewModel.errorMessage} onRetry={() => void reader.getChannels()} />
    );
  } else if (viewModel.channels.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText text={t('channels.noneAvailable')} type="body" color={AppColors.secondaryText} />
      </View>
    );
  } else {
    // The numeric id is the list key, as a string, and also goes to the subscription screen as
    // channel_id, so ids have to be unique within the list.
    body = (
      <FlatList
        data={viewModel.channels}
        keyExtractor={(channel) => String(channel.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ChannelRowCard
            channel={item}
            onTap={() => router.pushNamed('select_subscription', { channel_id: item.id })}
            onCopy={(label, value) => void copy(label, value)}
          />
        )}
      />
    );
  }

  // The snack bar is positioned absolutely and comes after the body, so it floats over the list
  // without pushing it up. Both it and the sheet are null while they have nothing to show.
  return (
    <View style={styles.screen}>
      <AppBar title={t('channels.title')} onBack={() => router.pop()} />
      {body}
      {snackBar}
      {sheet}
    </View>
  );
}

/**
 * The placeholder and the loaded list share one style, so the cards arrive at the same inset of 16
 * that the grey blocks had.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  cardBody: { flex: 1, gap: 6 },
  // The name line is 22 high; its press area grows to a finger without moving the rows.
  titleLine: { flexDirection: 'row', alignItems: 'center', ...touchTargetAround(48, 22) },
  copy: touchTargetAround(18, 18),
  title: { flex: 1 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 4 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  valueTexts: { flex: 1 },
  value: { fontFamily: nunitoSans(600), fontSize: 14, color: AppColors.darkText },
});
