/** The diagnostic text for a player error code of the video service. */
export function playerErrorText(code: number): string {
  switch (code) {
    case 2:
      return 'Invalid YouTube video URL.';
    case 5:
      return 'HTML5 playback error.';
    case 100:
      return 'This video is private or removed.';
    case 101:
    case 150:
      return 'Embedding disabled by the video owner.';
    default:
      return 'Unknown playback issue.';
  }
}
