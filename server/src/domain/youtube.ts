const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;
const watchHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);

/** The video id of a YouTube watch or youtu.be address, or nothing for any other address. */
export function youtubeVideoId(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const id =
    url.hostname === 'youtu.be'
      ? url.pathname.slice(1)
      : watchHosts.has(url.hostname) && url.pathname === '/watch'
        ? (url.searchParams.get('v') ?? '')
        : '';
  return videoIdPattern.test(id) ? id : undefined;
}

/** The video's picture in the service's folder of pictures (`VIDEO_THUMBNAILS_URL`). */
export function youtubeThumbnail(videoId: string, thumbnailsUrl: string): string {
  return `${thumbnailsUrl}/${videoId}/hqdefault.jpg`;
}
