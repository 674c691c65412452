import { t } from '@/core/i18n/texts';

/** The diagnostic text for a player error code of the video service. */
export function playerErrorText(code: number): string {
  switch (code) {
    case 2:
      return t('player.invalidUrl');
    case 5:
      return t('player.playbackError');
    case 100:
      return t('player.privateOrRemoved');
    case 101:
    case 150:
      return t('player.embeddingDisabled');
    default:
      return t('player.unknownIssue');
  }
}
